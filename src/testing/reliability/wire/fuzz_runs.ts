/** Cases per property; docs/reliability.md reports the totals these give. */
export const FUZZ_RUNS = {
  validRecords: 200,
  mutatedRecords: 600,
  /** One of the record's own keys changed. */
  mutatedFields: 600,
  bodies: 300,
  /** Per controller event, each a full pass through repository and controller. */
  controllerAnswers: 150,
  /** Fault schedules, each a short day of a driver's status changes over a faulty network. */
  statusOutboxSchedules: 100,
} as const;

/** A failing property stops within this, shrinking included, so that the run reports it promptly. */
export const FUZZ_LIMITS = {
  interruptAfterTimeLimit: 30_000,
  markInterruptAsFailure: true,
} as const;
