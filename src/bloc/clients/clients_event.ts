import { keepNames } from '../../platform/bloc';

export abstract class ClientsEvent {}

/** Fetch the cash the driver owes each client. */
export class LoadUnpaidClients extends ClientsEvent {}

keepNames({ ClientsEvent, LoadUnpaidClients });
