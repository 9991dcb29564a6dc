/**
 * Keeps the screen on while the component that calls it is mounted; each caller holds a
 * request of its own, so that one screen leaving does not let another's go. A phone or a
 * browser that cannot keep it on lets it sleep as it would, with nothing else changed.
 */
export type UseKeepAwake = () => void;
