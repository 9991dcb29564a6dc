import type { NewJobSignal } from './new_job_signal';

export type { NewJobSignal } from './new_job_signal';

// A browser tab has no driver's phone in a holder to buzz: the mark on the card is all.
export const newJobSignal: NewJobSignal = {
  vibrate: async () => undefined,
  playSound: async () => undefined,
};
