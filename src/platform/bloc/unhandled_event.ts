/**
 * The last `else` of a controller's dispatch over its event classes: the event
 * is `never` there once every class has its branch, so a new event class that
 * no branch handles fails the typecheck.
 */
export function unhandledEvent(unhandled: never): never {
  throw new TypeError(`No branch handles ${String(unhandled)}`);
}
