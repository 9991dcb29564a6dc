/*
 * Selector lists to wait for, each under the name its time is recorded by.
 */
import type { Targets } from './page_marks';

// What each measured start waits for, as the page shows it.
export const LOGIN_USABLE: Targets = {
  login: [
    'input[aria-label="E-mail"]',
    'input[aria-label="Password"]',
    'button[aria-label="Sign in"]',
  ],
};

/**
 * The comma inside the single string means either card will do; as two strings, both would have to
 * be on screen.
 */
export const FIRST_JOB_CARD: Targets = {
  card: ['[data-testid="job-card"], [data-testid="job-card-disabled"]'],
};

export const REFERENCE_READY: Targets = {
  ready: ['[data-testid="reference-button"]'],
};

export const JOB_SCREEN: Targets = {
  job: ['[data-testid="links-row"]'],
};

export const REFERENCE_FIRST_ROW: Targets = {
  row: ['[data-testid="reference-row"]'],
};

export const REFERENCE_BLANK: Targets = {
  blank: ['[data-testid="reference-blank"]'],
};
