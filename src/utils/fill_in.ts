/**
 * `text` with each `{name}` replaced by its value: the translations keep numbers and
 * amounts where each language puts them. A name without a value stays as written.
 */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] ?? whole) : whole,
  );
}
