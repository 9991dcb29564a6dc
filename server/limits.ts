// How much any one client may take of the server. Every store that a client can grow has
// a cap here, and every costly request a throttle; tests lower or raise them as they need.
export interface Limits {
  // Failed sign-ins before further sign-ins of that e-mail, or from that address, answer
  // 429 until the window has passed.
  signInFailuresPerAccount: number;
  signInFailuresPerAddress: number;
  signInWindowSeconds: number;
  // Password resets that one address, and everyone together, may ask for per window.
  resetsPerAddress: number;
  resetsInAll: number;
  resetWindowSeconds: number;
  // Reset requests kept for the operator; the oldest go first.
  pendingResets: number;
  // Per driver. Over the cap, the oldest device, push stream or session goes; a new
  // schedule is refused with 429.
  devicesPerDriver: number;
  pushStreamsPerDriver: number;
  sessionsPerDriver: number;
  schedulesPerDriver: number;
  // Connections at once, and the queue of those not yet accepted.
  maxConnections: number;
  listenBacklog: number;
  // Time a client has to send its headers, and its whole request.
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 100,
  signInWindowSeconds: 15 * 60,
  resetsPerAddress: 10,
  resetsInAll: 200,
  resetWindowSeconds: 15 * 60,
  pendingResets: 1000,
  devicesPerDriver: 20,
  pushStreamsPerDriver: 10,
  sessionsPerDriver: 20,
  schedulesPerDriver: 1000,
  maxConnections: 4000,
  listenBacklog: 4096,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};
