import { useMemo } from 'react';

/**
 * How far a long list draws ahead of what is on screen, and how much at a time. The
 * default (ten screens either way, ten cards a step) made a slow phone build, lay out
 * and measure dozens of cards at once while a fling went on, in tasks of 100 ms and
 * more: one screen either way, one card a step, keeps each frame's work short. The
 * first ten stay drawn, as by default: a short list is all there at once.
 */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 1,
  windowSize: 3,
  updateCellsBatchingPeriod: 30,
} as const;

/** The id of a record that the server numbers, as a list key; none while it has no id. */
export const idOfRecord = (record: { readonly id?: number }): string | undefined =>
  record.id === undefined ? undefined : String(record.id);

/**
 * The list's key function: each entry keyed by its record's id, so that it keeps its
 * drawn card when others come or go above it. An entry without an id is keyed by its
 * place; a repeated id (the server may send one twice) by the id and its repeat.
 * `idOf` must be a function declared once, outside the screen.
 */
export function useRecordKeys<T>(
  data: readonly T[],
  idOf: (item: T) => string | undefined,
): (item: T, index: number) => string {
  return useMemo(() => {
    const seen = new Map<string, number>();
    const keys = data.map((item, index) => {
      const id = idOf(item);
      if (id === undefined) return `at-${index}`;
      const repeats = seen.get(id) ?? 0;
      seen.set(id, repeats + 1);
      return repeats === 0 ? id : `${id}#${repeats}`;
    });
    return (_item: T, index: number) => keys[index] ?? `at-${index}`;
  }, [data, idOf]);
}
