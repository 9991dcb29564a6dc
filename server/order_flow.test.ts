/*
 * Checks the two rules that turn an order's status into what its driver may do next: which status
 * changes are refused and which jobs remain. Both functions depend on their arguments alone, so
 * tables of plain values exercise them without a server. A refusal is a text and a permission is
 * null, and the tests look only at which of the two came back, not at the wording.
 */
import { jobTypesOf, refusalOf } from './order_flow';
import type { ConfigurationData, OrderStatus } from './records';

const flags = (driverPickupOrder: boolean, driverRejectOrder: boolean): ConfigurationData => ({
  driverPickupOrder,
  driverRejectOrder,
  commissionPaidByClient: false,
});

describe('refusalOf', () => {
  // [from, to, tracks pick-ups, may cancel, allowed]
  it.each<[OrderStatus, OrderStatus, boolean, boolean, boolean]>([
    ['CREATED', 'PICKED_UP', true, false, true],
    ['CREATED', 'PICKED_UP', false, false, true],
    ['CREATED', 'DELIVERED', true, true, false],
    ['CREATED', 'DELIVERED', false, false, true],
    ['PICKED_UP', 'DELIVERED', true, false, true],
    ['PICKED_UP', 'CREATED', true, true, false],
    ['PICKED_UP', 'PICKED_UP', true, true, false],
    ['DELIVERED', 'CREATED', false, false, true],
    ['DELIVERED', 'PICKED_UP', true, false, true],
    ['DELIVERED', 'PICKED_UP', false, true, false],
    ['DELIVERED', 'DELIVERED', false, false, false],
    ['REJECTED', 'CREATED', false, false, true],
    ['REJECTED', 'DELIVERED', false, true, false],
    ['CREATED', 'REJECTED', true, true, true],
    ['DELIVERED', 'REJECTED', false, true, true],
    ['REJECTED', 'REJECTED', false, true, true],
    ['PICKED_UP', 'REJECTED', true, false, false],
  ])('%s to %s (pick-ups %s, cancelling %s): allowed %s', (from, to, pickup, reject, allowed) => {
    // DELIVERED to PICKED_UP without pick-ups, for example, passes the REJECTED and same-status
    // checks, then is refused because the order is neither CREATED nor tracked.
    const refusal = refusalOf(from, to, flags(pickup, reject));
    if (allowed) expect(refusal).toBeNull();
    else expect(refusal).toEqual(expect.any(String));
  });

  it('counts an absent flag as not set', () => {
    const none = { driverPickupOrder: null, driverRejectOrder: null, commissionPaidByClient: null };
    // The flags are compared with true, so null forbids cancelling, yet it also demands no pick-up
    // before delivery.
    expect(refusalOf('CREATED', 'REJECTED', none)).not.toBeNull();
    expect(refusalOf('CREATED', 'DELIVERED', none)).toBeNull();
  });
});

describe('jobTypesOf', () => {
  it.each<[OrderStatus, string[]]>([
    ['CREATED', ['PICKUP', 'DELIVERY']],
    ['PICKED_UP', ['DELIVERY']],
    ['DELIVERED', []],
    ['REJECTED', []],
  ])('gives a %s order the jobs %j', (status, jobs) => {
    expect(jobTypesOf(status)).toEqual(jobs);
  });
});
