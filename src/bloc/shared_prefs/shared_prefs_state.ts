import type { SharedPreferences } from './shared_preferences';
import { keepNames } from '../../platform/bloc';

/** What `SharedPrefsBloc` tells the screens. */
export abstract class SharedPrefsState {
  /** Tells the SharedPrefsState classes apart, also to the compiler. */
  abstract readonly kind: AnySharedPrefsState['kind'];
}

/** The store has not been handed out yet. */
export class SharedPrefsInit extends SharedPrefsState {
  readonly kind = 'SharedPrefsInit';
}

/** The store is ready; readers read through the handle, so they see its current values. */
export class SharedPrefsLoaded extends SharedPrefsState {
  readonly kind = 'SharedPrefsLoaded';
  constructor(readonly preferences: SharedPreferences) {
    super();
  }
}

/** The device's store could not be read; the screens go on without its values. */
export class SharedPrefsError extends SharedPrefsState {
  readonly kind = 'SharedPrefsError';
}

export type AnySharedPrefsState = SharedPrefsInit | SharedPrefsLoaded | SharedPrefsError;

keepNames({ SharedPrefsState, SharedPrefsInit, SharedPrefsLoaded, SharedPrefsError });
