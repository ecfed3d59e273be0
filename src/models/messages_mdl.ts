import { readText, type JsonObject } from '../helpers/json_reader';

/** The service's texts about the sign-up fields. */
export class Messages {
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  password: string | undefined;

  static fromJson(o: JsonObject): Messages {
    const messages = new Messages();
    messages.name = readText(o, 'name');
    messages.email = readText(o, 'email');
    messages.phone = readText(o, 'phone');
    messages.password = readText(o, 'password');
    return messages;
  }
}
