/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { ClientsRepository } from './clients_repository';
import { asReceived, SESSION_HEADERS, withApiServer } from './testing/api_server';

const api = withApiServer();

describe('ClientsRepository', () => {
  it('gets the unpaid clients', async () => {
    await new ClientsRepository().getUnpaidClients('42');
    // Comparing the whole list also proves that one call sends one request. The /rest prefix comes
    // from the configured base URL, not from the repository.
    expect(api.server.requests.map(asReceived)).toEqual([
      { method: 'GET', url: '/rest/clients/unpaid?userId=42', headers: SESSION_HEADERS, body: '' },
    ]);
  });
});
