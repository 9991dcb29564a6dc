/*
 * Asks the API for a user's unpaid clients under the stored session and returns the response
 * unread.
 */
import { type Response } from '@/platform/http';

import { callWithSession } from './api_request';

export class ClientsRepository {
  async getUnpaidClients(userId: string): Promise<Response> {
    return callWithSession({ method: 'GET', path: '/clients/unpaid', query: [['userId', userId]] });
  }
}
