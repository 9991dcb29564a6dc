import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, UnpaidClient } from '../../models';
import { Bloc } from '../../platform/bloc';
import type { ClientsRepository } from '../../repositories';
import { responseOutcome, stateForOutcome } from '../response_outcome';
import { type AnyClientsEvent, LoadUnpaidClients } from './clients_event';
import {
  ClientsError,
  ClientsInit,
  ClientsLoading,
  type ClientsState,
  ClientsUnauthorized,
  UnpaidClientsSuccess,
} from './clients_state';

/** The cash the driver owes to client businesses. */
export class ClientsBloc extends Bloc<AnyClientsEvent, ClientsState> {
  constructor(private readonly clientsRepository: ClientsRepository) {
    super(new ClientsInit());
  }

  protected async *mapEventToState(event: AnyClientsEvent): AsyncGenerator<ClientsState, void> {
    if (!(event instanceof LoadUnpaidClients)) this.unhandledEvent(event);
    yield new ClientsLoading();
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.clientsRepository.getUnpaidClients(userId);
    yield stateForOutcome<UnpaidClient[], ClientsState>(
      responseOutcome(response, 200, (body) => decodeList(body, UnpaidClient)),
      {
        accepted: (unpaidClients) => new UnpaidClientsSuccess(unpaidClients),
        sessionEnded: () => new ClientsUnauthorized(),
        failed: () => new ClientsError(),
      },
      (error) => this.reportError(error),
    );
  }

  protected override stateOnFault(): ClientsState {
    return new ClientsError();
  }
}
