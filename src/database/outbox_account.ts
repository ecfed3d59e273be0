// The account that new outbox entries are written under: the stored user id,
// read once and then told by sign-in and sign-out; '' while signed out.
import { userIdKey } from '../config/session_keys';
import { MySecureStorage } from './secure_storage';

let _known: Promise<string> | undefined;

export function outboxAccount(): Promise<string> {
  _known ??= new MySecureStorage().read(userIdKey).then(
    (value) => value ?? '',
    (error: unknown) => {
      // unknown counts as signed out: such entries wait for the next sign-in
      console.log(`Session not read for the outbox: ${error instanceof Error ? error.name : 'Error'}`);
      _known = undefined;
      return '';
    },
  );
  return _known;
}

/** Sign-in (its user id) and sign-out (''). */
export function setOutboxAccount(account: string): void {
  _known = Promise.resolve(account);
}
