/*
 * Reads one gas station from a reply object and gives its address as its text form. Coordinates
 * stay texts, so a number such as -6.2 for lat makes the read throw.
 */
import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';

const SPBU_KEYS = [
  ['id', 'id'],
  ['noSpbu', 'noSpbu'],
  ['alamat', 'alamat'],
  ['gmapUrl', 'gmapUrl'],
  ['lat', 'lat'],
  ['lng', 'lng'],
] as const;

/** A gas station of the service's station list, shown by its address. */
export class Spbu {
  id: string | undefined;
  noSpbu: string | undefined;
  alamat: string | undefined;
  gmapUrl: string | undefined;
  lat: string | undefined;
  lng: string | undefined;

  static fromJson(o: JsonObject): Spbu {
    const spbu = new Spbu();
    copyMembers(spbu, readTexts(o, SPBU_KEYS), SPBU_KEYS);
    return spbu;
  }

  toString(): string {
    // Keeps "undefined" from showing for a station without an address.
    return this.alamat ?? '';
  }
}
