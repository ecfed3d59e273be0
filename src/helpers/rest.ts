// The one way every screen talks to the service: the address, the form posts,
// the strict reading of replies, the record writes and the session refresh.
import { Config } from '../config/config';
import { MySecureStorage } from '../database/secure_storage';
import type { User } from '../models/user_mdl';
import { getRequest, postFormRequest, replyText, type FetchFn } from '../platform/http';
import { asObject, readBool, readText, ReplyFormatError, type JsonObject } from './json_reader';

const API_BASE = '/rest/index.php/api/rivunoqim';

export type FormFields = readonly (readonly [string, string])[];

export function restUrl(path: string): string {
  return __REST_ENDPOINT__ + API_BASE + path;
}

/** POST of form fields; the token, when given, goes in the "authorization" header unchanged. */
export function postForm(path: string, fields: FormFields, token?: string, fetchFn?: FetchFn): Promise<Response> {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
  return postFormRequest(restUrl(path), fields, headers, fetchFn);
}

export function getJson(path: string, fetchFn?: FetchFn): Promise<Response> {
  return getRequest(restUrl(path), fetchFn);
}

async function replyJson(res: Response): Promise<unknown> {
  const text = await replyText(res);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's own message quotes the body.
    throw new ReplyFormatError('reply is not JSON');
  }
}

/** The reply record, or null when the status code is not 200. Throws on a body that does not fit. */
export async function readReply<T>(res: Response, fromJson: (o: JsonObject) => T): Promise<T | null> {
  if (res.status !== 200) return null;
  return fromJson(asObject(await replyJson(res), 'reply'));
}

/** A reply that is a JSON array of records, or null when the status code is not 200. */
export async function readListReply<T>(res: Response, fromJson: (o: JsonObject) => T): Promise<T[] | null> {
  if (res.status !== 200) return null;
  const value = await replyJson(res);
  if (!Array.isArray(value)) throw new ReplyFormatError('reply is not a JSON array');
  return value.map((item, i) => fromJson(asObject(item, `reply[${i}]`)));
}

/**
 * Prints a failure as one plain line: the error's name and message only, so no
 * request, header, body or secret ends up on the console.
 */
export function printError(error: unknown): void {
  console.log(error instanceof Error ? `${error.name}: ${error.message}` : 'Error: request failed');
}

// Bumped at sign-in and sign-out; a write reply that arrives after a bump
// belongs to another session and refreshes nothing.
let sessionEpoch = 0;

export function bumpSessionEpoch(): void {
  sessionEpoch += 1;
}

export function currentSessionEpoch(): number {
  return sessionEpoch;
}

type IdMember = 'idBensin' | 'idBiaya' | 'idPerawatan' | 'idKendaraan' | 'idKredit';

export interface RecordWrite {
  readonly path: string;
  /** The console line of a successful reply. */
  readonly line: string;
  /** The id member appended to the line, if any. */
  readonly lineId?: IdMember;
  /** The id members the sending screen reads from its reply. */
  readonly ids: readonly IdMember[];
}

const kendaraanIds: readonly IdMember[] = ['idKendaraan', 'idKredit'];

export const recordWrites = {
  addBensin: { path: '/add_bensin', line: 'Sukses tambah bensin id:', lineId: 'idBensin', ids: ['idBensin'] },
  addBiaya: { path: '/add_biaya', line: 'Sukses tambah biaya id:', lineId: 'idBiaya', ids: ['idBiaya'] },
  addPerawatan: { path: '/add_perawatan', line: 'Sukses tambah perawatan', ids: ['idPerawatan'] },
  deactiveBensin: { path: '/deactive_bensin', line: 'Sukses deactive bensin id:', lineId: 'idBensin', ids: ['idBensin'] },
  deactiveBiaya: { path: '/deactive_biaya', line: 'Sukses deactive biaya id:', lineId: 'idBiaya', ids: ['idBiaya'] },
  deactivePerawatan: { path: '/deactive_perawatan', line: 'Sukses deactive perawatan', ids: ['idPerawatan'] },
  addKendaraan: { path: '/add_kendaraan', line: 'Sukses tambah kendaraan id: ', lineId: 'idKendaraan', ids: kendaraanIds },
  updateKendaraan: { path: '/update_kendaraan', line: 'Sukses update kendaraan id: ', lineId: 'idKendaraan', ids: kendaraanIds },
  addKredit: { path: '/add_kredit', line: 'Sukses tambah kredit', ids: kendaraanIds },
  updateKredit: { path: '/update_kredit', line: 'Sukses update kredit id: ', lineId: 'idKredit', ids: ['idKredit'] },
} as const satisfies Record<string, RecordWrite>;

/** The reply of a record write: status, the session the service hands back, the record ids. */
export interface WriteReply {
  readonly status: boolean | undefined;
  readonly idUser: string | undefined;
  readonly token: string | undefined;
  readonly ids: Readonly<Partial<Record<IdMember, string>>>;
}

export function writeReplyReader(op: RecordWrite): (o: JsonObject) => WriteReply {
  return (o) => {
    const status = readBool(o, 'status');
    const idUser = readText(o, 'idUser');
    const token = readText(o, 'token');
    const ids: Partial<Record<IdMember, string>> = {};
    for (const key of op.ids) {
      const value = readText(o, key);
      if (value !== undefined) ids[key] = value;
    }
    return { status, idUser, token, ids };
  };
}

/** Where the session refresh writes; the secure store by default. */
export interface SessionWriter {
  addNewItem(key: string, value: string | undefined): Promise<void>;
}

export interface SendDeps {
  fetchFn?: FetchFn;
  storage?: SessionWriter;
}

function refreshSession(reply: WriteReply, storage: SessionWriter): void {
  // Only members the reply carries are written: a reply without "token" keeps the stored one.
  const pairs: [string, string | undefined][] = [
    [Config.idUser, reply.idUser],
    [Config.token, reply.token],
  ];
  for (const [key, value] of pairs) {
    if (value === undefined) continue;
    storage.addNewItem(key, value).catch(printError);
  }
}

/**
 * What became of a record write: the service confirmed it ("status" true), refused
 * it on its merits ("status" false), or it failed on the way (no answer, another
 * status code, a reply that does not read, no "status"), which a later try may mend;
 * or the service answered HTTP 401: the session has ended.
 */
export type WriteOutcome = 'confirmed' | 'refused' | 'failed' | 'unauthorized';

/**
 * Sends one record write with the user's token and id and handles its reply.
 * The promise tells what became of the write, and never rejects.
 */
export function sendRecordWrite(op: RecordWrite, user: User, fields: FormFields, deps: SendDeps = {}): Promise<WriteOutcome> {
  user.token ??= '';
  user.idUser ??= '';
  const epoch = sessionEpoch;
  return postForm(op.path, [['idUser', user.idUser], ...fields], user.token, deps.fetchFn)
    .then(async (res) => (res.status === 401 ? 'unauthorized' : await readReply(res, writeReplyReader(op))))
    .then((reply): WriteOutcome => {
      if (reply === 'unauthorized') return reply;
      if (reply === null || reply.status === undefined) return 'failed';
      if (!reply.status) return 'refused';
      console.log(op.lineId === undefined ? op.line : op.line + (reply.ids[op.lineId] ?? 'null'));
      if (epoch === sessionEpoch) refreshSession(reply, deps.storage ?? new MySecureStorage());
      return 'confirmed';
    })
    .catch((error: unknown): WriteOutcome => {
      printError(error);
      return 'failed';
    });
}

/** The record write of a path, for an outbox entry. */
export function recordWriteOf(path: string): RecordWrite | undefined {
  return Object.values<RecordWrite>(recordWrites).find((op) => op.path === path);
}
