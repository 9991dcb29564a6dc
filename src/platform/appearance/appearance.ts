/** Whether the phone (or the browser) is set to its dark appearance, and a way to hear of each change. */
export type DarkSchemePreference = {
  readonly prefersDark: () => boolean;
  /** Calls `onChange` with each new setting; returns what stops it. */
  readonly watch: (onChange: (dark: boolean) => void) => () => void;
};
