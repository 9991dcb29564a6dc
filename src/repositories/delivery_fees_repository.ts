import { madeUpResponse, type Response } from '@/platform/http';

import { apiPath, callWithSession } from './api_request';

/** How long the delivery fees may take, from sending to the complete answer. */
const DELIVERY_FEES_TIME_LIMIT_MS = 3000;

/** Status of the made-up answer when the time is up. */
const REQUEST_TIMEOUT = 408;

export class DeliveryFeesRepository {
  private static single: DeliveryFeesRepository | undefined;

  /** The process's one instance, created on first use. */
  static get instance(): DeliveryFeesRepository {
    DeliveryFeesRepository.single ??= new DeliveryFeesRepository();
    return DeliveryFeesRepository.single;
  }

  constructor(private readonly timeLimitMs: number = DELIVERY_FEES_TIME_LIMIT_MS) {}

  /**
   * The fees, or a made-up 408 when the answer has not come within the time
   * limit. The request is not cancelled; its late answer is ignored.
   */
  async getDeliveryFees(userId: string): Promise<Response> {
    const request = callWithSession({
      method: 'GET',
      path: apiPath`/delivery-fees/drivers/${userId}`,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<Response>((resolve) => {
      timer = setTimeout(() => resolve(madeUpResponse(REQUEST_TIMEOUT)), this.timeLimitMs);
    });
    return Promise.race([request, timeUp]).finally(() => clearTimeout(timer));
  }
}
