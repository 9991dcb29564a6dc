/** What the root asks of `SharedPrefsBloc`. */
export abstract class SharedPrefsEvent {
  private readonly family!: 'SharedPrefs';
}

/** Hand out the key-value store, loading it first if needed. */
export class GetSharedPrefs extends SharedPrefsEvent {
  private readonly event!: 'GetSharedPrefs';
}

export type AnySharedPrefsEvent = GetSharedPrefs;
