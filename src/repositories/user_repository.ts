import { HeadersHandler } from '@/handlers/headers_handler';
import { type Location } from '@/models';
import { type Response } from '@/platform/http';

import { apiPath, callApi, callWithSession, sessionHeaders } from './api_request';

export class UserRepository {
  async getUser(userId: string): Promise<Response> {
    return callWithSession({ method: 'GET', path: apiPath`/users/${userId}` });
  }

  async changePassword(
    email: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Response> {
    return callWithSession({
      method: 'POST',
      path: '/users/change-password',
      query: [['email', email]],
      body: { newPassword, confirmPassword },
    });
  }

  /**
   * Sends a position; needs no instance, as the background location task has
   * none. The auth token goes first; only a 401 brings one more attempt, with
   * the stored session.
   */
  static async updateLocation(userId: string, location: Location): Promise<Response> {
    const call = {
      method: 'PUT',
      path: apiPath`/users/${userId}/location`,
      body: location.toJson(),
      // The background task stays open while it runs.
      timeLimit: 'background',
    } as const;
    const first = await callApi({ ...call, headers: HeadersHandler.createAuthTokenHeader() });
    if (first.status !== 401) return first;
    return callApi({ ...call, headers: await sessionHeaders() });
  }
}
