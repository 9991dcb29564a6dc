// Labels of ISO-8859-1. Decoded here byte for byte: the platform decoders read
// them as windows-1252, which gives other letters for 0x80-0x9F.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
]);

type ContentType = { mimeType: string; charset: string | undefined };

function parseContentType(header: string): ContentType {
  const [type = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    const name = parameter.slice(0, separator).trim().toLowerCase();
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (name === 'charset' && value !== '') charset = value.toLowerCase();
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

function isJson(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

// The labels that name UTF-8 (the WHATWG Encoding Standard's list).
const UTF8_LABELS = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

/**
 * Whether `decodeBody` would read a body of this content type as UTF-8: then the
 * platform's own reading of the answer as text gives the same text (invalid bytes as
 * U+FFFD, a leading byte-order mark dropped) without the copy of its bytes.
 */
export function readsAsUtf8(contentType: string | undefined): boolean {
  const { mimeType, charset } = parseContentType(contentType ?? '');
  return UTF8_LABELS.has(charset ?? (isJson(mimeType) ? 'utf-8' : 'iso-8859-1'));
}

/**
 * The body text: decoded with the charset the content type names; without
 * one, JSON as UTF-8 (its only encoding) and everything else as ISO-8859-1,
 * which is also the fallback for a charset no decoder here knows.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const { mimeType, charset } = parseContentType(contentType ?? '');
  const label = charset ?? (isJson(mimeType) ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch (error) {
    // Only a label that no decoder knows falls back. Any other fault is the
    // platform's, and text read as Latin-1 in its place would look right and be wrong.
    // By name: the decoder may come from another realm (Node's, under the tests).
    const name =
      typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
    if (name === 'RangeError') return decodeLatin1(bytes);
    throw error;
  }
  return decoder.decode(bytes);
}

// Below the argument limits of every engine we run on.
const CHUNK = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}
