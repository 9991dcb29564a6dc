/*
 * Loads what the stored driver owes each client. A load event yields the loading state, reads the
 * user id, asks the repository, and maps the outcome: a decoded list becomes success, an ended
 * session the unauthorized state, and a failure the error state.
 */
import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeList, UnpaidClient } from '@/models';
import type { ClientsRepository } from '@/repositories';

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
export class ClientsBloc extends ApiBloc<AnyClientsEvent, ClientsState> {
  constructor(private readonly clientsRepository: ClientsRepository) {
    super(new ClientsInit(), {
      sessionEnded: () => new ClientsUnauthorized(),
      failed: () => new ClientsError(),
    });
  }

  protected async *mapEventToState(event: AnyClientsEvent): AsyncGenerator<ClientsState, void> {
    if (!(event instanceof LoadUnpaidClients)) this.unhandledEvent(event);
    yield new ClientsLoading();
    // Read anew for each load, so a bloc that outlives a sign-in asks for the current driver's
    // list.
    const userId = await SharedPrefsHandler.getUserIdParam();
    const response = await this.clientsRepository.getUnpaidClients(userId);
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, UnpaidClient)),
      (unpaidClients) => new UnpaidClientsSuccess(unpaidClients),
    );
  }
}
