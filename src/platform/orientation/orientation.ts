/** Allows portrait up and portrait down only; the request is not waited for. */
export type LockPortrait = () => void;
