/** The operating systems the app tells apart; anything else counts as "other". */
export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

/** Opens links outside the app. */
export interface UrlOpener {
  readonly os: OperatingSystem;
  /** Hands the link to another application (a browser tab on the web), never a view inside the app. */
  openExternal(url: string): Promise<void>;
  /** Whether some installed application takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link with the system's default handling ("tel:" starts the dialler). */
  openDefault(url: string): Promise<void>;
}
