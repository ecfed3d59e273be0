// Request bodies and JSON replies of the stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Counted in bytes, and inclusive: a body of exactly 65,536 bytes is accepted.
 */
export const BODY_LIMIT = 64 * 1024;

/** A refusal that ends the request with this status and a JSON reason. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

interface MediaType {
  essence: string;
  charset: string | undefined;
}

/**
 * Reduces a header to comparable lowercase parts: 'Application/JSON; charset="UTF-8"' gives
 * essence 'application/json' and charset 'utf-8'. Other parameters are skipped, and if charset is
 * repeated the last one wins.
 */
function mediaType(header: string | undefined): MediaType | undefined {
  if (header === undefined) return undefined;
  const [type = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { essence: type.trim().toLowerCase(), charset };
}

/** Throws 415 unless the body is of `essence` and, if a charset is named, UTF-8. */
export function requireMediaType(req: IncomingMessage, essence: string): void {
  const type = mediaType(req.headers['content-type']);
  const charsetOk = type?.charset === undefined || type.charset === 'utf-8' || type.charset === 'utf8';
  // A missing header passes the charset test, since nothing is named, but fails here because its
  // essence is undefined.
  if (type?.essence !== essence || !charsetOk) {
    throw new HttpError(415, `Body must be ${essence}`);
  }
}

/** Reads the whole body, refusing with 413 once it passes the limit. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  // Without the header this is NaN, so the early refusal is skipped and the bytes are counted as
  // they arrive.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    // Discards the unread body so that the request can still run to its end.
    req.resume();
    return Promise.reject(new HttpError(413, 'Body too large', { connection: 'close' }));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Set once the promise is settled. Later chunks are still taken from the stream but no longer
    // stored, so memory use stays bounded.
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'Body too large', { connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(err);
    });
  });
}

/**
 * The type is checked before the body is read, so a wrong type gives 415 even when the body is
 * also too large.
 */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  requireMediaType(req, 'application/x-www-form-urlencoded');
  const body = await readBody(req);
  return new URLSearchParams(body.toString('utf8'));
}

export async function readJsonBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  requireMediaType(req, 'application/json');
  const body = await readBody(req, limit);
  // An empty body ends up here as well, since JSON.parse throws on an empty string.
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  // The length must be in bytes, and a non-ASCII character takes more than one.
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  // The caller's headers are spread first, so the fixed ones below win over the same lowercase
  // names.
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}
