import { keepNames } from '../../platform/bloc';

/** What the root asks of `SharedPrefsBloc`. */
export abstract class SharedPrefsEvent {}

/** Hand out the key-value store, loading it first if needed. */
export class GetSharedPrefs extends SharedPrefsEvent {}

keepNames({ SharedPrefsEvent, GetSharedPrefs });
