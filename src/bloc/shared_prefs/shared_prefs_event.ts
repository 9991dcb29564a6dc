
/** What the root asks of `SharedPrefsBloc`. */
export abstract class SharedPrefsEvent {
  // For the compiler only (nothing is stored): an event of another controller is no SharedPrefsEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'SharedPrefs';
}

/** Hand out the key-value store, loading it first if needed. */
export class GetSharedPrefs extends SharedPrefsEvent {
  private readonly event!: 'GetSharedPrefs';
}

export type AnySharedPrefsEvent = GetSharedPrefs;
