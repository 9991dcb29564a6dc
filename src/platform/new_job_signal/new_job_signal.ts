/** How the phone tells a driver that a job was added: a vibration and maybe a short sound. */
export interface NewJobSignal {
  /** One short vibration. */
  vibrate(): Promise<void>;
  /** The short chime; the system keeps it quiet while the phone is in silent mode. */
  playSound(): Promise<void>;
}
