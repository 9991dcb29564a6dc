import type { OperatingSystem, UrlOpener } from '@/platform/url_opener/url_opener';

/** A scriptable stand-in for tests: records what was opened and how. */
export class FakeUrlOpener implements UrlOpener {
  readonly calls: string[] = [];

  constructor(
    readonly os: OperatingSystem,
    /** The links `canOpen` answers yes for. */
    private readonly openable: readonly string[] = [],
  ) {}

  async openExternal(url: string): Promise<void> {
    this.calls.push(`external ${url}`);
  }

  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen ${url}`);
    return this.openable.includes(url);
  }

  async openDefault(url: string): Promise<void> {
    this.calls.push(`default ${url}`);
  }
}
