import type { ComponentType } from 'react';

/** The system's bars and the ground under the app, drawn to go with the look. */
export type SystemBarsProps = {
  /** A dark look: the bars' icons and texts light. */
  readonly dark: boolean;
  /** The screens' background, shown where the app's own views do not reach. */
  readonly ground: string;
};

/** Each build's `index` file gives its bars by this one signature. */
export type SystemBarsComponent = ComponentType<SystemBarsProps>;
