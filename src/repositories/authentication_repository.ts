import { HeadersHandler } from '@/handlers/headers_handler';
import type { UnendedSession } from '@/handlers/shared_prefs_handler';
import { type Response } from '@/platform/http';

import { callApi, callWithSession } from './api_request';
import { basicCredentials } from './basic_credentials';

export class AuthenticationRepository {
  /** A 200 answer carries the user and the session cookies, for `SharedPrefsHandler.setLoginData`. */
  async login(email: string, password: string): Promise<Response> {
    return callApi({
      method: 'POST',
      path: '/login',
      headers: HeadersHandler.createBasicAuthHeader(basicCredentials(email, password)),
    });
  }

  async logout(): Promise<Response> {
    return callWithSession({ method: 'POST', path: '/logout' });
  }

  /**
   * Ends a session that the phone has already forgotten, with its own cookies; nothing of
   * the answer is kept (its cookies would be that session's).
   */
  async logoutUnended({ sessionId, rememberMe }: UnendedSession): Promise<Response> {
    return callApi({
      method: 'POST',
      path: '/logout',
      headers: HeadersHandler.createSessionIdHeader(sessionId, rememberMe),
    });
  }
}
