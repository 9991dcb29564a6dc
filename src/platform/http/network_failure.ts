type ErrorLike = {
  cause?: unknown;
  errors?: unknown;
  errno?: unknown;
  code?: unknown;
  name?: unknown;
};

/** The error and the errors behind it, nearest first; bounded, as a cause may point back. */
function causes(error: unknown): ErrorLike[] {
  const found: ErrorLike[] = [];
  const queue: unknown[] = [error];
  while (queue.length > 0 && found.length < 16) {
    const next = queue.shift();
    if (typeof next !== 'object' || next === null || found.includes(next)) continue;
    const candidate = next as ErrorLike;
    found.push(candidate);
    queue.push(candidate.cause);
    if (Array.isArray(candidate.errors)) queue.push(...(candidate.errors as unknown[]));
  }
  return found;
}

/**
 * Node's client gives the HTTP parser's errors a code "HPE_…" (Node 20) or only the name
 * HTTPParserError (Node 24); phones and browsers do not tell them apart.
 */
function isProtocolError(error: ErrorLike): boolean {
  return (
    (typeof error.code === 'string' && error.code.startsWith('HPE_')) ||
    error.name === 'HTTPParserError'
  );
}

function osErrorNumber(error: ErrorLike): number | undefined {
  const { errno } = error;
  // Node reports libuv's numbers negated.
  return typeof errno === 'number' && Number.isInteger(errno) && errno !== 0
    ? Math.abs(errno)
    : undefined;
}

/**
 * The status that a failure of the platform's HTTP exchange becomes: the
 * operating system's error number where the failure carries one, 0 for a
 * connection failure without one (every failure on phones and in browsers),
 * or undefined for a protocol error, which goes to the caller as an error.
 */
export function networkFailureStatus(error: unknown): number | undefined {
  const chain = causes(error);
  if (chain.some(isProtocolError)) return undefined;
  for (const cause of chain) {
    const errno = osErrorNumber(cause);
    if (errno !== undefined) return errno;
  }
  return 0;
}
