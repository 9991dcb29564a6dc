import { keepNames } from '../../platform/bloc';

/** What the root asks of `SharedPrefsBloc`. */
export abstract class SharedPrefsEvent {
  /** Tells the SharedPrefsEvent classes apart, also to the compiler. */
  abstract readonly kind: AnySharedPrefsEvent['kind'];
}

/** Hand out the key-value store, loading it first if needed. */
export class GetSharedPrefs extends SharedPrefsEvent {
  readonly kind = 'GetSharedPrefs';
}

export type AnySharedPrefsEvent = GetSharedPrefs;

keepNames({ SharedPrefsEvent, GetSharedPrefs });
