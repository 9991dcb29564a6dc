/*
 * Checks that a job can be read without an order, and that a fault inside its order fails the
 * whole job.
 */
import { Job } from './job';
import { RecordReadError } from './record_read_error';
import { orderJson } from './testing/order_json';

describe('Job', () => {
  it('reads a job without an order', () => {
    expect(Job.fromJson({ type: 'PICKUP', priority: 1 })).toEqual(
      new Job({ type: 'PICKUP', order: undefined, priority: 1 }),
    );
  });

  it('fails when its order fails, naming the path', () => {
    // The null comes after the spread, so it replaces the fixture's customer.
    const order = { ...orderJson(), customer: null };
    expect(() => Job.fromJson({ type: 'DELIVERY', order })).toThrow(
      new RecordReadError('Job', 'order.customer', 'required record is missing'),
    );
  });
});
