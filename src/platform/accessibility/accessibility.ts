/** Whether the phone asks apps for more contrast now, and a way to hear of each change. */
export type ContrastPreference = {
  readonly prefersMoreContrast: () => Promise<boolean>;
  /** Calls `onChange` with each new setting; returns what stops it. */
  readonly watch: (onChange: (more: boolean) => void) => () => void;
};

/** Each build's `index` file gives its preference by this one signature. */
export type CreateContrastPreference = () => ContrastPreference;

/**
 * Has a screen reader say `text` where the text's live region is not enough: iOS has no
 * live regions; Android and the browser read the region when its text appears.
 */
export type AnnounceWithoutLiveRegion = (text: string) => void;
