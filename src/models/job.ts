import { type JsonObject } from './json_writer';
import { Order } from './order';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';

/** The job types the screens compare against; any other value matches none of them. */
export const JobType = {
  pickup: 'PICKUP',
  delivery: 'DELIVERY',
} as const;

export type JobFields = RecordFields<Job>;

/** One task of the driver: the pick-up or the delivery of one order. */
export class Job {
  static readonly recordName = 'Job';

  readonly type?: string;
  readonly order?: Order;
  readonly priority?: number;

  constructor(fields: JobFields) {
    this.type = fields.type;
    this.order = fields.order;
    this.priority = fields.priority;
  }

  static fromJson(json: unknown): Job {
    const reader = new RecordReader(Job.recordName, json);
    return new Job({
      type: reader.text('type'),
      order: reader.record('order', Order.fromJson),
      priority: reader.integer('priority'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      order: this.order?.toJson() ?? null,
      priority: this.priority ?? null,
    };
  }
}
