// The texts printed before the app had its own formatter, to compare against: a development
// dependency only, never in the app's bundle.
import { format } from 'date-fns/format';
import { isSameDay as referenceIsSameDay } from 'date-fns/isSameDay';
import { enUS } from 'date-fns/locale/en-US';
import { ro } from 'date-fns/locale/ro';

import { formatDate, isSameDay } from './date_format';

// Local times depend on the zone: the test command runs with TZ=Europe/Bucharest.
describe('formatDate', () => {
  // Month indexes start at 0, so 6 is July. 12:26:40 UTC is 15:26:40 in Bucharest summer time
  // (UTC+3), and the table's patterns drop the seconds.
  const summerNoon = Date.UTC(2026, 6, 15, 12, 26, 40);
  it.each([
    ['HH:mm', 'en', '15:26'],
    ['EEE, d MMM HH:mm', 'en', 'Wed, 15 Jul 15:26'],
    ['EEE, d MMM, yyyy', 'ro', 'mie, 15 iul, 2026'],
    ['yyyy-MM-dd – HH:mm', 'en', '2026-07-15 – 15:26'],
    ['yyyy-MM-dd', 'en', '2026-07-15'],
    ['d MMM HH:mm', 'ro', '15 iul 15:26'],
  ] as const)('%s in %s', (pattern, language, text) => {
    expect(formatDate(summerNoon, pattern, language)).toBe(text);
  });

  // Every pattern the app prints.
  const patterns = [
    'HH:mm',
    'd MMM HH:mm',
    'EEE, d MMM HH:mm',
    'EEE, d MMM, yyyy',
    'yyyy-MM-dd – HH:mm',
    'yyyy-MM-dd',
  ];

  it('prints what date-fns printed, every hour of two years, through both clock changes', () => {
    const locales = { en: enUS, ro } as const;
    // Starting at 17 minutes past puts a 17 wherever minutes are printed; no month has that
    // number, so a mix-up of `mm` and `MM` shows.
    const start = Date.UTC(2026, 0, 1, 0, 17);
    const end = Date.UTC(2028, 0, 1);
    const mismatches: string[] = [];
    let compared = 0;
    // Steps in elapsed milliseconds rather than local hours, so the loop passes through the
    // skipped hour in March and the repeated one in October.
    for (let time = start; time < end; time += 3_600_000) {
      for (const pattern of patterns) {
        for (const language of ['en', 'ro'] as const) {
          const expected = format(time, pattern, { locale: locales[language] });
          const actual = formatDate(time, pattern, language);
          compared += 1;
          // Keeps the first five mismatches so that a failure stays readable; `compared` still
          // counts every pair.
          if (actual !== expected && mismatches.length < 5) {
            mismatches.push(`${new Date(time).toISOString()} ${pattern} ${language}: ${actual}`);
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Guards against a loop that ran too little and so found no mismatch: 730 days give 17,520
    // hours, times 6 patterns and 2 languages is 210,240 comparisons, above the 204,000 asked for.
    expect(compared).toBeGreaterThan(17_000 * patterns.length * 2);
  });

  it('prints the local hour on both sides of a clock change', () => {
    // Bucharest: 03:00 became 04:00 on 29 March 2026, and 04:00 became 03:00 on 25 October.
    expect(formatDate(Date.UTC(2026, 2, 29, 0, 59), 'HH:mm')).toBe('02:59');
    expect(formatDate(Date.UTC(2026, 2, 29, 1, 0), 'HH:mm')).toBe('04:00');
    // The offset drops from +3 to +2 at 01:00 UTC, so these two instants an hour apart print the
    // same text.
    expect(formatDate(Date.UTC(2026, 9, 25, 0, 30), 'HH:mm')).toBe('03:30');
    expect(formatDate(Date.UTC(2026, 9, 25, 1, 30), 'HH:mm')).toBe('03:30');
  });

  // A run of one letter is looked up whole, so `MMMM` is not read as `MMM` plus `M`, and case
  // counts: `D` is not `d`. In `HH 'h'` the quote is refused before the `h` is reached.
  it.each(['HH:mm:ss', 'h:mm a', 'yy-MM-dd', 'EEEE', 'MMMM', "HH 'h'", 'Do MMM'])(
    'refuses a pattern with a field it does not know: %s',
    (pattern) => {
      expect(() => formatDate(summerNoon, pattern, 'en')).toThrow(RangeError);
    },
  );

  it('refuses a time that is not one', () => {
    expect(() => formatDate(Number.NaN, 'HH:mm')).toThrow(RangeError);
  });
});

describe('isSameDay', () => {
  it('agrees with date-fns around local midnight and the clock changes', () => {
    // Pairs of instants one minute apart, 23:59 and 00:00 local time, at both ends of 29 March (23
    // hours long) and 25 October (25 hours long). The UTC hour of midnight moves between 22:00 and
    // 21:00 with the offset.
    const instants = [
      Date.UTC(2026, 2, 28, 21, 59),
      Date.UTC(2026, 2, 28, 22, 0),
      Date.UTC(2026, 2, 29, 20, 59),
      Date.UTC(2026, 2, 29, 21, 0),
      Date.UTC(2026, 9, 24, 20, 59),
      Date.UTC(2026, 9, 24, 21, 0),
      Date.UTC(2026, 9, 25, 21, 59),
      Date.UTC(2026, 9, 25, 22, 0),
    ];
    for (const a of instants) {
      for (const b of instants) {
        // Both instants sit in the compared arrays so that a failure shows which pair disagreed.
        expect([a, b, isSameDay(a, b)]).toEqual([a, b, referenceIsSameDay(a, b)]);
      }
    }
    expect(isSameDay(Date.UTC(2026, 2, 28, 22, 0), Date.UTC(2026, 2, 29, 20, 59))).toBe(true);
    expect(isSameDay(Date.UTC(2026, 2, 28, 21, 59), Date.UTC(2026, 2, 28, 22, 0))).toBe(false);
  });
});
