import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { headerText } from './http_util';

// Below this a JSON answer goes as it is: its packed form saves less than a header costs.
export const COMPRESS_FROM_BYTES = 1024;

export type AnswerEncoding = 'br' | 'gzip';

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

// Brotli at quality 4: about gzip's speed with a third of its bytes for the API's
// repetitive records (a driver's thousand jobs: 1.8 MB to 10 KB in 4 ms); its default
// (11) is meant for files packed once, and takes seconds on a large answer.
function pack(bytes: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return packGzip(bytes);
  return packBrotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

// The coding the client accepts with the highest weight, brotli before gzip at equal
// weights; "*" stands for every coding it does not name; q=0 refuses one. Undefined
// when it accepts neither: the answer goes as it is (identity).
export function acceptedEncoding(header: string | undefined): AnswerEncoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    if (Number.isFinite(weight) && !weights.has(coding)) weights.set(coding, weight);
  }
  const any = weights.get('*') ?? 0;
  let best: AnswerEncoding | undefined;
  let bestWeight = 0;
  for (const coding of ['br', 'gzip'] as const) {
    const weight = weights.get(coding) ?? any;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

function withVary(current: unknown, name: string): string {
  const text = Array.isArray(current)
    ? current.join(', ')
    : typeof current === 'string'
      ? current
      : '';
  const names = text
    .split(',')
    .map((each) => each.trim())
    .filter((each) => each !== '');
  if (names.some((each) => each === '*' || each.toLowerCase() === name.toLowerCase())) {
    return names.join(', ');
  }
  return [...names, name].join(', ');
}

/**
 * Packs the JSON answers the server writes whole (the routes' and the errors'), from
 * `COMPRESS_FROM_BYTES` on, for a client that accepts brotli or gzip; on the thread pool,
 * so a large answer never holds up other requests. Every other header stays; the length
 * becomes the packed one. What is written as a stream (the web export's files, the push
 * stream, which writes its own answer) is never touched.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (bytes.length < COMPRESS_FROM_BYTES) return payload;
    // The same URL answers packed or not, by the request's Accept-Encoding.
    reply.header('Vary', withVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const encoding = acceptedEncoding(headerText(request.raw, 'accept-encoding'));
    if (encoding === undefined) return payload;
    const packed = await pack(bytes, encoding);
    reply.header('Content-Encoding', encoding);
    // The framework sets the length of what is sent.
    reply.removeHeader('content-length');
    return packed;
  });
}
