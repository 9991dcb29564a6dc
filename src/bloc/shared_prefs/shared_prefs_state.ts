import type { SharedPreferences } from './shared_preferences';

/** What `SharedPrefsBloc` tells the screens. */
export abstract class SharedPrefsState {
  private readonly family!: 'SharedPrefs';
}

/** The store has not been handed out yet. */
export class SharedPrefsInit extends SharedPrefsState {}

/** The store is ready; readers read through the handle, so they see its current values. */
export class SharedPrefsLoaded extends SharedPrefsState {
  constructor(readonly preferences: SharedPreferences) {
    super();
  }
}

/** The device's store could not be read; the screens go on without its values. */
export class SharedPrefsError extends SharedPrefsState {}
