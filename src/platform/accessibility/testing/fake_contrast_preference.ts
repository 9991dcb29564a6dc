import type { ContrastPreference } from '@/platform/accessibility/accessibility';

/** The phone's contrast setting, as a test sets and changes it. */
export class FakeContrastPreference implements ContrastPreference {
  private readonly listeners = new Set<(more: boolean) => void>();

  constructor(private more = false) {}

  readonly prefersMoreContrast = async () => this.more;

  readonly watch = (onChange: (more: boolean) => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  /** The driver changes the setting in the phone's settings. */
  set(more: boolean): void {
    this.more = more;
    this.listeners.forEach((listener) => listener(more));
  }
}
