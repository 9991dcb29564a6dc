import { type Response, type TimeLimit } from '@/platform/http';

import { apiPath, callWithSession } from './api_request';

export class OrdersRepository {
  async getJobs(userId: string): Promise<Response> {
    return callWithSession({ method: 'GET', path: '/orders/jobs', query: [['userId', userId]] });
  }

  /** The dates come formatted as "yyyy-MM-dd". */
  async getDeliveredOrders(endDate: string, startDate: string, userId: string): Promise<Response> {
    // The parameters take the end date before the start date, while the query names each value, so
    // the order of the pairs here does not have to match.
    return callWithSession({
      method: 'GET',
      path: '/orders',
      query: [
        ['userId', userId],
        ['startDate', startDate],
        ['endDate', endDate],
      ],
    });
  }

  async markAsCreated(orderId: number, userId: string): Promise<Response> {
    return this.changeStatus(orderId, 'created', userId);
  }

  // A pick-up or delivery without an answer is kept on the phone: it need not wait long.
  async markAsPickedUp(orderId: number, userId: string): Promise<Response> {
    return this.changeStatus(orderId, 'picked-up', userId, undefined, 'statusChange');
  }

  async markAsDelivered(orderId: number, userId: string): Promise<Response> {
    return this.changeStatus(orderId, 'delivered', userId, undefined, 'statusChange');
  }

  /** The reason goes as one JSON string; an empty reason as "". */
  async markAsRejected(orderId: number, userId: string, reason: string): Promise<Response> {
    return this.changeStatus(orderId, 'rejected', userId, reason);
  }

  private async changeStatus(
    orderId: number,
    status: 'created' | 'picked-up' | 'delivered' | 'rejected',
    userId: string,
    body?: string,
    timeLimit?: TimeLimit,
  ): Promise<Response> {
    return callWithSession({
      method: 'PUT',
      path: `${apiPath`/orders/${orderId}`}/${status}`,
      query: [['userId', userId]],
      body,
      timeLimit,
    });
  }
}
