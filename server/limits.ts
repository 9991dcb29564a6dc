// How much any one client may take of the server. Every store that a client can grow has
// a cap here, and every costly request a throttle; tests lower or raise them as they need.
export interface Limits {
  // Failed sign-ins per window of one e-mail from one address, of one e-mail in all, and
  // from one address (server/README.md says what each holds back).
  signInFailuresPerAccount: number;
  signInFailuresPerAccountInAll: number;
  signInFailuresPerAddress: number;
  signInWindowSeconds: number;
  // How long a wrong password waits for its 401 once its address is past its failures.
  signInSlowdownMs: number;
  // Passwords hashed at once; sign-ins waiting for their turn, of one address and in all,
  // and how long one may wait before it is answered 503 (within the app's 20 s limit).
  hashesAtOnce: number;
  signInsWaitingPerAddress: number;
  signInsWaitingInAll: number;
  signInWaitMs: number;
  // Password resets per window that one address may ask for, and one e-mail may get.
  resetsPerAddress: number;
  resetsPerAccount: number;
  resetWindowSeconds: number;
  // Reset requests kept for the operator; the oldest go first.
  pendingResets: number;
  // Per driver. Over the cap, the oldest device, push stream or session goes; a new
  // schedule is refused with 429.
  devicesPerDriver: number;
  pushStreamsPerDriver: number;
  sessionsPerDriver: number;
  schedulesPerDriver: number;
  // Connections at once, from one address at once, and the queue of those not yet accepted.
  maxConnections: number;
  connectionsPerAddress: number;
  listenBacklog: number;
  // While an address holds its share, how long one of its connections may sit without a
  // request before it is closed.
  idleAtShareMs: number;
  // Time a client has to send its headers, and its whole request.
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  // Time a connection may go without a byte moving either way (a client that has stopped
  // reading its answer), and idle between requests; requests on one connection.
  writeTimeoutMs: number;
  keepAliveTimeoutMs: number;
  requestsPerConnection: number;
  // Requests that one connection may have waiting for their answers (pipelined): one more
  // closes the connection.
  pipelinedPerConnection: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  signInFailuresPerAccount: 10,
  signInFailuresPerAccountInAll: 100,
  signInFailuresPerAddress: 100,
  signInWindowSeconds: 15 * 60,
  signInSlowdownMs: 2000,
  hashesAtOnce: 2,
  signInsWaitingPerAddress: 1000,
  signInsWaitingInAll: 4000,
  signInWaitMs: 15_000,
  resetsPerAddress: 10,
  resetsPerAccount: 5,
  resetWindowSeconds: 15 * 60,
  pendingResets: 1000,
  devicesPerDriver: 20,
  pushStreamsPerDriver: 10,
  sessionsPerDriver: 20,
  schedulesPerDriver: 1000,
  maxConnections: 4000,
  connectionsPerAddress: 1000,
  listenBacklog: 4096,
  idleAtShareMs: 3000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  writeTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  requestsPerConnection: 1000,
  pipelinedPerConnection: 32,
};
