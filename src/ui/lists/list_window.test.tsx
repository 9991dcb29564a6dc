/*
 * Checks the keys that useRecordKeys gives to list entries: unique within one list, and unchanged
 * for an entry whose place moves.
 */
import { renderHook } from '@testing-library/react-native';

import { useRecordKeys } from './list_window';

type Entry = { id?: number };
const idOf = (entry: Entry) => (entry.id === undefined ? undefined : String(entry.id));

describe('useRecordKeys', () => {
  it.each<[string, Entry[], string[]]>([
    ['ids', [{ id: 3 }, { id: 1 }], ['3', '1']],
    ['a repeated id', [{ id: 3 }, { id: 3 }, { id: 3 }], ['3', '3#1', '3#2']],
    ['entries without an id', [{}, { id: 1 }, {}], ['at-0', '1', 'at-2']],
  ])('keys %s uniquely', (_case, entries, keys) => {
    // The returned function looks keys up by index, so each entry is passed with its own place;
    // three entries with id 3 differ in nothing else.
    const { result } = renderHook(() => useRecordKeys(entries, idOf));
    expect(entries.map((entry, index) => result.current(entry, index))).toEqual(keys);
  });

  it('keeps an entry its key when another comes before it, and stays the same function', () => {
    const first = [{ id: 1 }, { id: 2 }];
    const { result, rerender } = renderHook(
      ({ data }: { data: Entry[] }) => useRecordKeys(data, idOf),
      {
        initialProps: { data: first },
      },
    );
    const keyOf = result.current;
    rerender({ data: first });
    // The same array was passed again, so the memo holds; a new array with equal entries would
    // give a new function.
    expect(result.current).toBe(keyOf);
    const grown = [{ id: 9 }, ...first];
    rerender({ data: grown });
    expect(grown.map((entry, index) => result.current(entry, index))).toEqual(['9', '1', '2']);
  });
});
