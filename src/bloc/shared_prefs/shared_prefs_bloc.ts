import { Bloc } from '@/platform/bloc';

import { SharedPreferences } from './shared_preferences';
import { type AnySharedPrefsEvent, GetSharedPrefs } from './shared_prefs_event';
import {
  SharedPrefsError,
  SharedPrefsInit,
  SharedPrefsLoaded,
  type SharedPrefsState,
} from './shared_prefs_state';

/** Hands the screens the app's key-value store once it is loaded. */
export class SharedPrefsBloc extends Bloc<AnySharedPrefsEvent, SharedPrefsState> {
  constructor() {
    super(new SharedPrefsInit());
  }

  protected async *mapEventToState(event: AnySharedPrefsEvent): AsyncGenerator<SharedPrefsState> {
    if (event instanceof GetSharedPrefs) {
      // Every request gives a new state, so that its readers read again.
      yield new SharedPrefsLoaded(await SharedPreferences.getInstance());
    } else {
      this.unhandledEvent(event);
    }
  }

  protected override stateOnFault(): SharedPrefsState {
    return new SharedPrefsError();
  }
}
