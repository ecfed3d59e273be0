import { Config } from '../config/config';
import { MySecureStorage } from '../database/secure_storage';
import { User } from '../models/user_mdl';
import { printError } from './rest';

/**
 * Reads the stored user id and token into a fresh `User`. A failed read is
 * printed and leaves both empty, so a send still goes out, as with no session.
 */
export function readSessionUser(storage: Pick<MySecureStorage, 'readAll'> = new MySecureStorage()): Promise<User> {
  const user = new User();
  return storage
    .readAll()
    .then((pairs) => {
      for (const { key, value } of pairs) {
        if (key === Config.idUser) user.idUser = value;
        else if (key === Config.token) user.token = value;
      }
      return user;
    })
    .catch((error: unknown) => {
      printError(error);
      return user;
    });
}

