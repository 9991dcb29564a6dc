import { keepNames } from '../../platform/bloc';

export abstract class ClientsEvent {
  /** Tells the ClientsEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyClientsEvent['kind'];
}

/** Fetch the cash the driver owes each client. */
export class LoadUnpaidClients extends ClientsEvent {
  readonly kind = 'LoadUnpaidClients';
}

export type AnyClientsEvent = LoadUnpaidClients;

keepNames({ ClientsEvent, LoadUnpaidClients });
