import type { UnpaidClient } from '@/models';

export abstract class ClientsState {
  private readonly family!: 'Clients';
}

export class ClientsInit extends ClientsState {}

export class ClientsLoading extends ClientsState {}

export class UnpaidClientsSuccess extends ClientsState {
  /** In the order of the server's array. */
  constructor(readonly unpaidClients: readonly UnpaidClient[]) {
    super();
  }
}

/** Any answer other than 200 and 401, or a 200 whose body is not a list of unpaid clients. */
export class ClientsError extends ClientsState {}

export class ClientsUnauthorized extends ClientsState {}
