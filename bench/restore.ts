// The sign-in restore in the browser: the download and parse of the sign-in
// reply, and then the refill of the tables from it, timed apart.
import { DBHelper } from '../src/database/database';
import { asObject, readBool, readObject, ReplyFormatError, type JsonObject } from '../src/helpers/json_reader';
import { postFormRequest, replyText } from '../src/platform/http';
import { Tables } from '../src/models/tables_mdl';
import { User } from '../src/models/user_mdl';

export interface RestoreTimes {
  rows: number;
  downloadParseMs: number;
  refillMs: number;
}

function required(o: JsonObject, key: string): JsonObject {
  const value = readObject(o, key);
  if (value === undefined) throw new ReplyFormatError(`reply without "${key}"`);
  return value;
}

// read as the sign-in page reads it
const signInReply = (o: JsonObject) => ({
  status: readBool(o, 'status'),
  messages: User.fromJson(asObject(required(o, 'messages'), 'messages')),
  isClear: readBool(o, 'isClear'),
  tables: Tables.fromJson(required(o, 'tables')),
});

/** Sends the code of `phone` to the stand-in, then refills the local tables from its reply. */
export async function timeRestore(phone: string, otp: string): Promise<RestoreTimes> {
  const db = new DBHelper();
  await db.getAllKendaraans(); // the opening is not part of the figures
  const start = performance.now();
  // the stand-in through the page's own origin, as the app reaches it
  const res = await postFormRequest('/rest/index.php/api/rivunoqim/login_otp', [
    ['phone', phone],
    ['otp', otp],
    ['tglLahir', '2000-01-01'],
    ['isUpdate', '0'],
  ]);
  const reply = signInReply(asObject(JSON.parse(await replyText(res)), 'reply'));
  if (reply.status !== true) throw new Error('the sign-in was refused');
  const parsed = performance.now();
  await db.replaceAllTables(reply.tables);
  const done = performance.now();
  const t = reply.tables;
  const rows = t.bensins.length + t.biayas.length + t.kendaraans.length + t.kredits.length + t.perawatans.length;
  return { rows, downloadParseMs: parsed - start, refillMs: done - parsed };
}
