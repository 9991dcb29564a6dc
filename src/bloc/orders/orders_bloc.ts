import { ApiBloc } from '@/bloc/api_bloc';
import { responseOutcome } from '@/bloc/response_outcome';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { decodeList, Job, OrderStatus } from '@/models';
import { reachedNoServer, type Response } from '@/platform/http';
import type { OrdersRepository } from '@/repositories';

import {
  type AnyOrdersEvent,
  LoadJobs,
  type LoadReason,
  MarkAllAsPickedUp,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
  OutboxReported,
} from './orders_event';
import {
  type ChangedStatus,
  OrdersChangesDropped,
  OrdersError,
  OrdersInit,
  OrdersNeedConnection,
  OrdersQueued,
  OrdersLoading,
  type OrdersState,
  OrdersSuccess,
  OrdersUnauthorized,
  OrdersUpdate,
  OrdersUpdating,
} from './orders_state';
import {
  type OutboxOptions,
  type OutboxReport,
  type QueuedChange,
  StatusOutbox,
} from './status_outbox';

/** What a test may hand the outbox in place of the real timers, connection and clock. */
export type OrdersOutboxOptions = Pick<OutboxOptions, 'timers' | 'connection' | 'now'>;

/** The driver's current jobs and every status change of their orders. */
export class OrdersBloc extends ApiBloc<AnyOrdersEvent, OrdersState> {
  /** The pick-ups and deliveries that wait for a connection; the job cards show them. */
  readonly outbox: StatusOutbox;
  // The last jobs the server sent: the status a kept change starts from.
  private jobs: readonly Job[] = [];
  // The statuses accepted since, by order: newer than the jobs' until they are read again.
  private readonly accepted = new Map<number, string>();

  constructor(
    private readonly ordersRepository: OrdersRepository,
    outboxOptions: OrdersOutboxOptions = {},
  ) {
    super(new OrdersInit(), {
      sessionEnded: () => new OrdersUnauthorized(),
      failed: () => new OrdersError(),
    });
    this.outbox = new StatusOutbox(ordersRepository, {
      ...outboxOptions,
      onReport: (report) => this.add(new OutboxReported(report)),
      onFault: this.reportError,
    });
    // The waiting marks of an earlier run show at once; a store that fails is met again
    // by the first event, which reports it.
    this.outbox.load().catch(() => undefined);
  }

  /** The jobs of the server's last list, in its order; none before the first. */
  get lastJobs(): readonly Job[] {
    return this.jobs;
  }

  override close(): void {
    this.outbox.stop();
    super.close();
  }

  protected async *mapEventToState(event: AnyOrdersEvent): AsyncGenerator<OrdersState> {
    const repository = this.ordersRepository;
    if (event instanceof LoadJobs) {
      yield* this.loadJobs(event.reason);
    } else if (event instanceof MarkAsPickedUp) {
      yield* this.changeOrKeep(event.orderId, 'picked-up', (userId) =>
        repository.markAsPickedUp(event.orderId, userId),
      );
    } else if (event instanceof MarkAllAsPickedUp) {
      yield* this.pickUpAll(event.orderIds);
    } else if (event instanceof MarkAsDelivered) {
      yield* this.changeOrKeep(event.orderId, 'delivered', (userId) =>
        repository.markAsDelivered(event.orderId, userId),
      );
    } else if (event instanceof MarkAsCreated) {
      yield* this.changeStatus(event.orderId, OrderStatus.created, (userId) =>
        repository.markAsCreated(event.orderId, userId),
      );
    } else if (event instanceof MarkAsRejected) {
      yield* this.changeStatus(event.orderId, OrderStatus.rejected, (userId) =>
        repository.markAsRejected(event.orderId, userId, event.reason),
      );
    } else if (event instanceof OutboxReported) {
      yield* this.reported(event.report);
    } else {
      this.unhandledEvent(event);
    }
  }

  private async *loadJobs(reason: LoadReason = 'screen'): AsyncGenerator<OrdersState> {
    yield new OrdersLoading();
    // A pull to refresh is the driver's own sign that the connection may be back.
    this.outbox.sendNow();
    // The cards show only this driver's waiting changes, also right after a hand-over.
    await this.followDriver();
    const response = await this.ordersRepository.getJobs(await SharedPrefsHandler.getUserIdParam());
    yield this.stateFor(
      responseOutcome(response, 200, (body) => decodeList(body, Job)),
      (jobs) => {
        this.jobs = jobs;
        this.accepted.clear();
        return new OrdersSuccess(jobs, reason);
      },
    );
  }

  /**
   * A pick-up or delivery: sent now, or kept for later when no server answers. Behind
   * changes that already wait it waits too, so that the server gets them in order.
   */
  private async *changeOrKeep(
    orderId: number,
    change: QueuedChange,
    send: (userId: string) => Promise<Response>,
  ): AsyncGenerator<OrdersState> {
    yield new OrdersUpdating();
    const driver = await SharedPrefsHandler.getUserId();
    if (driver !== undefined && (await this.outbox.holdsChangesOf(driver))) {
      yield* this.keep(driver, orderId, change);
      return;
    }
    const response = await send(String(driver ?? ''));
    if (driver !== undefined && reachedNoServer(response)) {
      yield* this.keep(driver, orderId, change);
      return;
    }
    const status = change === 'picked-up' ? OrderStatus.pickedUp : OrderStatus.delivered;
    yield this.stateFor(responseOutcome(response, 200), () => this.updated(orderId, status));
  }

  /**
   * Every pick-up of `orderIds`, each once, in the order given, each sent or kept as a
   * single one is: one loading state for all of them, then each one's outcome. A refusal
   * or an ended session stops the rest, which stay to be picked up one by one.
   */
  private async *pickUpAll(orderIds: readonly number[]): AsyncGenerator<OrdersState> {
    let loadingShown = false;
    for (const orderId of new Set(orderIds)) {
      const states = this.changeOrKeep(orderId, 'picked-up', (userId) =>
        this.ordersRepository.markAsPickedUp(orderId, userId),
      );
      for await (const state of states) {
        if (state instanceof OrdersUpdating) {
          if (loadingShown) continue;
          loadingShown = true;
        }
        yield state;
        if (state instanceof OrdersError || state instanceof OrdersUnauthorized) return;
      }
    }
  }

  private async *keep(
    driver: number,
    orderId: number,
    change: QueuedChange,
  ): AsyncGenerator<OrdersState> {
    const order = this.jobs.find((job) => job.order?.id === orderId)?.order;
    await this.outbox.add(driver, {
      orderId,
      change,
      from: this.outbox.statusAfterWaiting(orderId) ?? this.accepted.get(orderId) ?? order?.status,
      label: order?.client.name ?? '',
      number: order?.externalOrderId ?? '',
    });
    yield new OrdersQueued(orderId);
  }

  private async *reported(report: OutboxReport): AsyncGenerator<OrdersState> {
    switch (report.kind) {
      case 'sent':
        yield* this.loadJobs();
        return;
      case 'sessionEnded':
        yield new OrdersUnauthorized();
        return;
      case 'refused':
        yield new OrdersChangesDropped(report.entries);
        // What the dispatch did instead shows in the jobs.
        yield* this.loadJobs();
        return;
    }
  }

  private async followDriver(): Promise<void> {
    // A store that fails is met again by the request below, which reports it.
    const driver = await SharedPrefsHandler.getUserId().catch(() => undefined);
    if (driver !== undefined) await this.outbox.followDriver(driver).catch(() => undefined);
  }

  // The answer's body is not read: a 200 is an accepted change whatever it holds. Without
  // a server's answer nothing is kept: a cancel or a step back needs the dispatch now.
  private async *changeStatus(
    orderId: number,
    status: ChangedStatus,
    send: (userId: string) => Promise<Response>,
  ): AsyncGenerator<OrdersState> {
    yield new OrdersUpdating();
    const response = await send(await SharedPrefsHandler.getUserIdParam());
    if (reachedNoServer(response)) {
      yield new OrdersNeedConnection();
      return;
    }
    yield this.stateFor(responseOutcome(response, 200), () => this.updated(orderId, status));
  }

  /**
   * An accepted change: a change kept after it, before the jobs are read again (a reload
   * that met no connection), starts from this status, not from the jobs' older one.
   */
  private updated(orderId: number, status: ChangedStatus): OrdersUpdate {
    this.accepted.set(orderId, status);
    return new OrdersUpdate(orderId, status);
  }
}
