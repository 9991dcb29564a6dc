import type { UnpaidClient } from '../../models';
import { keepNames } from '../../platform/bloc';

export abstract class ClientsState {
  /** Tells the ClientsState classes apart, also to the compiler. */
  abstract readonly kind: AnyClientsState['kind'];
}

export class ClientsInit extends ClientsState {
  readonly kind = 'ClientsInit';
}

export class ClientsLoading extends ClientsState {
  readonly kind = 'ClientsLoading';
}

export class UnpaidClientsSuccess extends ClientsState {
  readonly kind = 'UnpaidClientsSuccess';
  /** In the order of the server's array. */
  constructor(readonly unpaidClients: readonly UnpaidClient[]) {
    super();
  }
}

/** Any answer other than 200 and 401, or a 200 whose body is not a list of unpaid clients. */
export class ClientsError extends ClientsState {
  readonly kind = 'ClientsError';
}

export class ClientsUnauthorized extends ClientsState {
  readonly kind = 'ClientsUnauthorized';
}

export type AnyClientsState =
  ClientsInit | ClientsLoading | UnpaidClientsSuccess | ClientsError | ClientsUnauthorized;

keepNames({
  ClientsState,
  ClientsInit,
  ClientsLoading,
  UnpaidClientsSuccess,
  ClientsError,
  ClientsUnauthorized,
});
