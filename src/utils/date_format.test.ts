import { formatDate } from './date_format';

// Local times depend on the zone: the test command runs with TZ=Europe/Bucharest.
describe('formatDate', () => {
  const summerNoon = Date.UTC(2026, 6, 15, 12, 26, 40);
  it.each([
    ['HH:mm', 'en', '15:26'],
    ['EEE, d MMM HH:mm', 'en', 'Wed, 15 Jul 15:26'],
    ['EEE, d MMM HH:mm', 'ro', 'mie, 15 iul 15:26'],
    ['EEE, d MMM, yyyy', 'ro', 'mie, 15 iul, 2026'],
    ['yyyy-MM-dd – HH:mm', 'en', '2026-07-15 – 15:26'],
    ['yyyy-MM-dd', 'en', '2026-07-15'],
  ] as const)('%s in %s', (pattern, language, text) => {
    expect(formatDate(summerNoon, pattern, language)).toBe(text);
  });
});
