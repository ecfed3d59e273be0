import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';

const USER_KEYS = [
  ['token', 'token'],
  ['idUser', 'idUser'],
  ['userName', 'userName'],
  ['name', 'name'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['pointWallet', 'pointWallet'],
] as const;

/** The signed-in user; a screen makes one empty and fills it from the session store. */
export class User {
  token: string | undefined = '';
  idUser: string | undefined = '';
  userName: string | undefined = '';
  name: string | undefined = '';
  phone: string | undefined = '';
  email: string | undefined = '';
  pointWallet: string | undefined = '';

  static fromJson(o: JsonObject): User {
    const user = new User();
    copyMembers(user, readTexts(o, USER_KEYS), USER_KEYS);
    return user;
  }
}
