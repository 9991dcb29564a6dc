import type { DarkSchemePreference } from '@/platform/appearance/appearance';

/** The phone's dark setting, as a test sets and changes it. */
export class FakeDarkScheme implements DarkSchemePreference {
  private readonly listeners = new Set<(dark: boolean) => void>();

  constructor(private dark = false) {}

  readonly prefersDark = () => this.dark;

  readonly watch = (onChange: (dark: boolean) => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  /** The driver changes the setting in the phone's settings. */
  set(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((listener) => listener(dark));
  }
}
