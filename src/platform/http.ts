// HTTP client of the app: form posts and GETs towards the service, and the
// decoding of reply bodies by the charset of their Content-Type.

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

// Requests never follow redirects, send no cookies or credentials and skip the
// HTTP cache.
const baseInit: RequestInit = { redirect: 'error', credentials: 'omit', cache: 'no-store' };

function currentFetch(): FetchFn {
  return (input, init) => globalThis.fetch(input, init);
}

/** The urlencoded body of a form post, pairs in the given order. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

export function postFormRequest(
  url: string,
  fields: readonly (readonly [string, string])[],
  headers: Readonly<Record<string, string>> = {},
  fetchFn: FetchFn = currentFetch(),
): Promise<Response> {
  return fetchFn(url, {
    ...baseInit,
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formBody(fields),
  });
}

/** A fetch that gives up after `ms`: its promise then rejects with a TimeoutError. */
export function withTimeout(ms: number, fetchFn: FetchFn = currentFetch()): FetchFn {
  return (input, init) => fetchFn(input, { ...init, signal: AbortSignal.timeout(ms) });
}

export function getRequest(url: string, fetchFn: FetchFn = currentFetch()): Promise<Response> {
  return fetchFn(url, { ...baseInit, method: 'GET' });
}

type Charset = 'utf-8' | 'latin1';

const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  // US-ASCII is a subset of Latin-1: bytes above 0x7F keep their Latin-1 meaning.
  ['us-ascii', 'latin1'],
  ['ascii', 'latin1'],
  ['us', 'latin1'],
  ['ansi_x3.4-1968', 'latin1'],
  ['iso646-us', 'latin1'],
  ['csascii', 'latin1'],
  ['iso-8859-1', 'latin1'],
  ['iso8859-1', 'latin1'],
  ['iso_8859-1', 'latin1'],
  ['iso_8859-1:1987', 'latin1'],
  ['latin1', 'latin1'],
  ['latin-1', 'latin1'],
  ['l1', 'latin1'],
  ['iso-ir-100', 'latin1'],
  ['ibm819', 'latin1'],
  ['cp819', 'latin1'],
  ['csisolatin1', 'latin1'],
]);

interface MediaType {
  essence: string;
  charset: string | undefined;
}

function parseContentType(value: string): MediaType {
  const [type = '', ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    break;
  }
  return { essence: type.trim().toLowerCase(), charset };
}

function isJsonType(essence: string): boolean {
  return essence === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(essence);
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const { essence, charset } = parseContentType(contentType);
  if (charset === undefined) return isJsonType(essence) ? 'utf-8' : 'latin1';
  return charsetNames.get(charset) ?? 'latin1';
}

// TextDecoder('latin1') is windows-1252 in browsers, so the bytes are mapped
// to U+0000..U+00FF here.
function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** A reply body whose bytes are not valid in the charset it is decoded with. */
export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Replacement characters would end up in stored names and addresses.
    throw new BodyDecodeError('reply is not valid UTF-8');
  }
}

/** Decodes a reply body by the charset its Content-Type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetOf(contentType) === 'utf-8' ? utf8(bytes) : latin1(bytes);
}

export async function replyText(res: Response): Promise<string> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return decodeBody(bytes, res.headers.get('content-type'));
}
