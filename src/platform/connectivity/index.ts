export { connection, Connection, type ConnectionState } from './connection';
export { watchConnectionHints } from './connection_hints';
