
export abstract class ClientsEvent {
  // For the compiler only (nothing is stored): an event of another controller is no ClientsEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'Clients';
}

/** Fetch the cash the driver owes each client. */
export class LoadUnpaidClients extends ClientsEvent {
  private readonly event!: 'LoadUnpaidClients';
}

export type AnyClientsEvent = LoadUnpaidClients;
