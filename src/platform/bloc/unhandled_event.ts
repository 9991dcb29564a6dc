/**
 * The `default` of a controller's switch over its event kinds. It takes the
 * event (or, in a family of one, its `kind`), which is `never` once every kind
 * has its branch: a new event kind that no branch handles fails the typecheck.
 */
export function unhandledEvent(unhandled: never): never {
  throw new TypeError(`No branch handles ${String(unhandled)}`);
}
