/**
 * Whether the app's own requests reach the server: "online" after an answer (whatever
 * its status: a server that answers with an error is no lost connection), "offline"
 * after a connection that failed or was given up at its time limit.
 */
export type ConnectionState = 'unknown' | 'online' | 'offline';

type Listener = () => void;

/**
 * The app's one sense of being offline. It is decided by the app's own requests; what
 * the system says of the network, or the app coming back to the front, is only a hint
 * to try again sooner.
 */
export class Connection {
  private state: ConnectionState = 'unknown';
  private readonly changeListeners = new Set<Listener>();
  private readonly backListeners = new Set<Listener>();

  get current(): ConnectionState {
    return this.state;
  }

  /** A server answered. */
  answered(): void {
    const wasOffline = this.state === 'offline';
    this.set('online');
    if (wasOffline) this.notify(this.backListeners);
  }

  /** A request reached no server. */
  failed(): void {
    this.set('offline');
  }

  /** Something outside the requests says that trying again may work now. */
  mayBeBack(): void {
    if (this.state === 'offline') this.notify(this.backListeners);
  }

  /** Calls `listener` on every change of `current`; returns what stops it. */
  subscribe(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` whenever the connection may be back: an answer after a failure, or a
   * hint while offline. Returns what stops it.
   */
  onMayBeBack(listener: Listener): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  private set(next: ConnectionState): void {
    if (next === this.state) return;
    this.state = next;
    this.notify(this.changeListeners);
  }

  // A listener's fault must not keep the others from hearing.
  private notify(listeners: ReadonlySet<Listener>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // reported by the listener's own owner, if at all
      }
    }
  }
}

/** The process's one connection state, fed by the HTTP client. */
export const connection = new Connection();
