/*
 * Test double for the HTTP client, whose answer function can be exchanged between requests.
 */
import { type HttpRequest } from '@/platform/http/request';
import { type Response } from '@/platform/http/response';

type Answer = (request: HttpRequest) => Response | Promise<Response>;

/** Records every request and answers with `answer`; by default an empty 200. */
export class FakeHttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private answer: Answer = () => ({ status: 200, headers: {}, body: '' })) {}

  answerWith(answer: Answer): void {
    this.answer = answer;
  }

  /**
   * An arrow field keeps `this` when `send` is passed on alone, and a throwing answer becomes a
   * rejection.
   */
  readonly send = async (request: HttpRequest): Promise<Response> => {
    this.requests.push(request);
    return this.answer(request);
  };
}
