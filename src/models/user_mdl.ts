import { readText, type JsonObject } from '../helpers/json_reader';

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
    user.token = readText(o, 'token');
    user.idUser = readText(o, 'idUser');
    user.userName = readText(o, 'userName');
    user.name = readText(o, 'name');
    user.phone = readText(o, 'phone');
    user.email = readText(o, 'email');
    user.pointWallet = readText(o, 'pointWallet');
    return user;
  }
}
