import { HeadersHandler } from '@/handlers/headers_handler';
import { type Response } from '@/platform/http';

import { callApi } from './api_request';

export class ResetPasswordRepository {
  /** Sends no session: it serves a driver who cannot sign in. */
  async resetPassword(email: string): Promise<Response> {
    return callApi({
      method: 'POST',
      path: '/reset-password',
      headers: HeadersHandler.createBasicHeader(),
      body: { email },
    });
  }
}
