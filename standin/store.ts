// In-memory state of the stand-in: users, their records, live sessions and
// one-time codes. Nothing outlives the process.
import { createHash, timingSafeEqual } from 'node:crypto';
import { orderedRow, tableNames, type Row, type TableName } from './tables';

export const OTP_LIFETIME_MS = 90_000;
/** Wrong guesses a code survives; then it is burned and a new one must be asked for. */
export const OTP_MAX_WRONG = 5;

export interface Account {
  readonly idUser: string;
  readonly phone: string;
  userName: string;
  name: string;
  email: string;
  pointWallet: string;
  /** Signed up or seeded: a second sign-up for the phone is refused. */
  registered: boolean;
  passwordHash: string | undefined;
  readonly tables: Record<TableName, Map<string, Row>>;
}

interface PendingCode {
  readonly code: string;
  readonly issuedAt: number;
  wrong: number;
}

function emptyTables(): Record<TableName, Map<string, Row>> {
  return { BENSIN: new Map(), BIAYA: new Map(), KENDARAAN: new Map(), KREDIT: new Map(), PERAWATAN: new Map() };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export class StandinStore {
  private nextId = 1;
  private readonly byId = new Map<string, Account>();
  private readonly byPhone = new Map<string, Account>();
  private readonly sessions = new Map<string, Buffer[]>();
  private readonly codes = new Map<string, PendingCode>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.nextId = 1;
    this.byId.clear();
    this.byPhone.clear();
    this.sessions.clear();
    this.codes.clear();
  }

  findByPhone(phone: string): Account | undefined {
    return this.byPhone.get(phone);
  }

  findById(idUser: string): Account | undefined {
    return this.byId.get(idUser);
  }

  createAccount(phone: string): Account {
    const idUser = String(this.nextId++);
    const account: Account = {
      idUser,
      phone,
      userName: phone,
      name: '',
      email: '',
      pointWallet: '0',
      registered: false,
      passwordHash: undefined,
      tables: emptyTables(),
    };
    this.byId.set(idUser, account);
    this.byPhone.set(phone, account);
    return account;
  }

  // One-time codes

  issueCode(phone: string, code: string): void {
    this.codes.set(phone, { code, issuedAt: this.now(), wrong: 0 });
  }

  /** The phone's code while it can still be used. */
  liveCode(phone: string): string | undefined {
    const pending = this.codes.get(phone);
    if (pending === undefined) return undefined;
    if (this.now() - pending.issuedAt >= OTP_LIFETIME_MS) {
      this.codes.delete(phone);
      return undefined;
    }
    return pending.code;
  }

  /** Uses up the phone's code when `guess` matches it; true on a match. */
  consumeCode(phone: string, guess: string): boolean {
    const code = this.liveCode(phone);
    const pending = this.codes.get(phone);
    if (code === undefined || pending === undefined) return false;
    if (timingSafeEqual(digest(guess), digest(code))) {
      this.codes.delete(phone);
      return true;
    }
    pending.wrong += 1;
    if (pending.wrong >= OTP_MAX_WRONG) this.codes.delete(phone);
    return false;
  }

  // Sessions

  openSession(account: Account, token: string): void {
    const tokens = this.sessions.get(account.idUser) ?? [];
    tokens.push(digest(token));
    this.sessions.set(account.idUser, tokens);
  }

  /** The account named by `idUser` when `token` is one of its live sessions. */
  authorize(idUser: string, token: string): Account | undefined {
    const account = this.byId.get(idUser);
    const tokens = this.sessions.get(idUser);
    if (account === undefined || tokens === undefined || token === '') return undefined;
    const presented = digest(token);
    let match = false;
    for (const known of tokens) {
      if (timingSafeEqual(presented, known)) match = true;
    }
    return match ? account : undefined;
  }
}

/** The account's records as the sign-in reply carries them. */
export function tablesOf(account: Account | undefined): Record<TableName, Row[]> {
  const out = { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] } as Record<TableName, Row[]>;
  if (account === undefined) return out;
  for (const name of tableNames) out[name] = [...account.tables[name].values()].map((row) => orderedRow(name, row));
  return out;
}
