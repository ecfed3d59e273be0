/*
 * Reads the service's four optional texts about sign-up fields from a reply object.
 */
import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';

const MESSAGES_KEYS = [
  ['name', 'name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['password', 'password'],
] as const;

/** The service's texts about the sign-up fields. */
export class Messages {
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  password: string | undefined;

  static fromJson(o: JsonObject): Messages {
    const messages = new Messages();
    // An absent or null text leaves its member undefined; an array in its place throws.
    copyMembers(messages, readTexts(o, MESSAGES_KEYS), MESSAGES_KEYS);
    return messages;
  }
}
