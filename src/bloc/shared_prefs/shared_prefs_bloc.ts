import { Bloc, keepNames } from '../../platform/bloc';
import { SharedPreferences } from './shared_preferences';
import { GetSharedPrefs, type SharedPrefsEvent } from './shared_prefs_event';
import {
  SharedPrefsError,
  SharedPrefsInit,
  SharedPrefsLoaded,
  type SharedPrefsState,
} from './shared_prefs_state';

/** Hands the screens the app's key-value store once it is loaded. */
export class SharedPrefsBloc extends Bloc<SharedPrefsEvent, SharedPrefsState> {
  constructor() {
    super(new SharedPrefsInit());
  }

  protected async *mapEventToState(event: SharedPrefsEvent): AsyncGenerator<SharedPrefsState> {
    // Every request gives a new state, so that its readers read again.
    if (event instanceof GetSharedPrefs)
      yield new SharedPrefsLoaded(await SharedPreferences.getInstance());
  }

  protected override stateOnFault(): SharedPrefsState {
    return new SharedPrefsError();
  }
}

keepNames({ SharedPrefsBloc });
