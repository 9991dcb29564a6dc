type AnyClass = abstract new (...args: never[]) => unknown;

const kept = new WeakSet<AnyClass>();

/**
 * Gives each class the name it is written with. A minified build renames
 * classes to a letter or two, and the observer's lines name controllers,
 * events and states by their classes: the names must survive it.
 */
export function keepNames(classes: Readonly<Record<string, AnyClass>>): void {
  for (const [name, type] of Object.entries(classes)) {
    Object.defineProperty(type, 'name', { value: name, configurable: true });
    kept.add(type);
  }
}

/** Whether `type` was given its name by `keepNames`. */
export function hasKeptName(type: AnyClass): boolean {
  return kept.has(type);
}
