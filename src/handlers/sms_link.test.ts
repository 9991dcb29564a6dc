/*
 * Pins down the exact `sms:` links, separator, number clean-up and encoding together, then reads
 * one link back through a URL parser. The cases share no state, so their order does not matter.
 */
import type { OperatingSystem } from '@/platform/url_opener';

import { smsLink } from './sms_link';

describe('smsLink', () => {
  // In the row with "0721?body=x&y;z#1" every non-digit goes but the "1" after "#" stays, which
  // gives 07211.
  it.each<[string, string, string, OperatingSystem, string | undefined]>([
    [
      'iOS reads the text after "&body="',
      '+40 721 000 111',
      'Hi there',
      'ios',
      'sms:+40721000111&body=Hi%20there',
    ],
    [
      'Android takes the standard "?body="',
      '+40 721 000 111',
      'Hi there',
      'android',
      'sms:+40721000111?body=Hi%20there',
    ],
    ['the browser as Android', '0721-000-111', 'Hi', 'web', 'sms:0721000111?body=Hi'],
    [
      'text with link characters and diacritics is encoded whole',
      '(0721) 000.111',
      'Sunt la ușă & aștept? #5 + 10%',
      'android',
      'sms:0721000111?body=Sunt%20la%20u%C8%99%C4%83%20%26%20a%C8%99tept%3F%20%235%20%2B%2010%25',
    ],
    [
      'what would end the number early is dropped',
      '0721?body=x&y;z#1',
      'Hi',
      'ios',
      'sms:07211&body=Hi',
    ],
    [
      'a "+" inside the number is not a country prefix',
      '0040+721',
      'Hi',
      'android',
      'sms:0040721?body=Hi',
    ],
    ['no digits: no link', ' - ', 'Hi', 'android', undefined],
    ['empty: no link', '', 'Hi', 'ios', undefined],
  ])('%s', (_case, phone, text, os, link) => {
    expect(smsLink(phone, text, os)).toBe(link);
  });

  it('gives a link a URL parser reads back to the number and the very text', () => {
    const text = "Hello, I'm outside: 2nd floor / flat 7 (blue door) — ușa albastră";
    // Android's form is needed here: without a "?" the parser would see no query, and
    // `searchParams` would be empty.
    const link = smsLink('+40 721 000 111', text, 'android');
    const url = new URL(link ?? '');
    expect(url.protocol).toBe('sms:');
    expect(url.pathname).toBe('+40721000111');
    // `searchParams` also turns "+" into a space, so the table's whole links are what hold spaces
    // to "%20".
    expect(url.searchParams.get('body')).toBe(text);
  });
});
