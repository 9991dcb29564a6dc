import type { Connection } from './connection';

/**
 * What each build's `connection_hints` file gives: it tells `connection` whenever the
 * platform hints that the network may be back; returns what stops it.
 */
export type WatchConnectionHints = (connection: Connection) => () => void;
