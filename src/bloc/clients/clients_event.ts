export abstract class ClientsEvent {
  private readonly family!: 'Clients';
}

/** Fetch the cash the driver owes each client. */
export class LoadUnpaidClients extends ClientsEvent {
  private readonly event!: 'LoadUnpaidClients';
}

export type AnyClientsEvent = LoadUnpaidClients;
