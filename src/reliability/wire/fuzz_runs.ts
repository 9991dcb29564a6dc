/** Cases per property; docs/reliability.md reports the totals these give. */
export const FUZZ_RUNS = {
  validRecords: 200,
  mutatedRecords: 600,
  bodies: 300,
  /** Per controller event, each a full pass through repository and controller. */
  controllerAnswers: 150,
} as const;
