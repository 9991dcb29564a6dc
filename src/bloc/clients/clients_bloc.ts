import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { decodeList, RecordReadError, UnpaidClient } from '../../models';
import { Bloc, keepNames, unhandledEvent } from '../../platform/bloc';
import type { ClientsRepository } from '../../repositories';
import type { AnyClientsEvent } from './clients_event';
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
    switch (event.kind) {
      case 'LoadUnpaidClients':
        yield* this.loadUnpaidClients();
        break;
      default:
        unhandledEvent(event.kind);
    }
  }

  private async *loadUnpaidClients(): AsyncGenerator<ClientsState, void> {
    yield new ClientsLoading();
    const userId = String((await SharedPrefsHandler.getUserId()) ?? '');
    const response = await this.clientsRepository.getUnpaidClients(userId);
    if (response.status === 200) {
      let unpaidClients: UnpaidClient[];
      try {
        unpaidClients = decodeList(response.body, UnpaidClient);
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        // An unreadable list is reported and shown as a failure, so the screen stops waiting.
        this.reportError(error);
        yield new ClientsError();
        return;
      }
      yield new UnpaidClientsSuccess(unpaidClients);
    } else if (response.status === 401) {
      yield new ClientsUnauthorized();
    } else {
      yield new ClientsError();
    }
  }

  protected override stateOnFault(): ClientsState {
    return new ClientsError();
  }
}

keepNames({ ClientsBloc });
