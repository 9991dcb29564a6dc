import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

// Requests waiting for their turn, per connection: one 'close' listener each, however
// many requests a client has queued on it.
const waiting = new WeakMap<Socket, Set<() => void>>();

function onceClosed(socket: Socket, closed: () => void): () => void {
  let set = waiting.get(socket);
  if (set === undefined) {
    const fresh = new Set<() => void>();
    socket.once('close', () => {
      waiting.delete(socket);
      for (const each of fresh) each();
    });
    waiting.set(socket, fresh);
    set = fresh;
  }
  set.add(closed);
  const own = set;
  return () => own.delete(closed);
}

// Resolves true when the answer to `req` may be written: at once, or, for a request
// queued on its connection behind others (pipelined), once those have been answered.
// False when the connection closed first: the request will never be answered.
export function turnToAnswer(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const { socket } = req;
  if (socket.destroyed) return Promise.resolve(false);
  if (res.socket !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (turn: boolean) => {
      stopWaiting();
      res.off('socket', onSocket);
      resolve(turn);
    };
    const onSocket = () => settle(true);
    const stopWaiting = onceClosed(socket, () => settle(false));
    res.once('socket', onSocket);
  });
}
