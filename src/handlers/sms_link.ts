import type { OperatingSystem } from '@/platform/url_opener';

/**
 * The number as the messages apps read it: its digits, with a leading "+" kept. Spaces,
 * dashes, dots and brackets are dropped (iOS takes only digits, "+", "-" and "."), and so
 * is anything that would end the number early in the link ("?", "&", ";", "#").
 * Empty when nothing of a number is left.
 */
export function smsNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The link that opens the phone's messages to `phone` with `text` written in. iOS's
 * Messages reads the text after "&body=" (its older "?body=" form drops the text);
 * Android's messaging apps and the browser take the standard "?body=" form. The text is
 * percent-encoded whole, a space as "%20": a messages app does not read "+" as a space.
 * Undefined for a phone that holds no number.
 */
export function smsLink(phone: string, text: string, os: OperatingSystem): string | undefined {
  const number = smsNumber(phone);
  if (number === '') return undefined;
  const separator = os === 'ios' ? '&' : '?';
  return `sms:${number}${separator}body=${encodeURIComponent(text)}`;
}
