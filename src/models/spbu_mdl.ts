import { readText, type JsonObject } from '../helpers/json_reader';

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
    spbu.id = readText(o, 'id');
    spbu.noSpbu = readText(o, 'noSpbu');
    spbu.alamat = readText(o, 'alamat');
    spbu.gmapUrl = readText(o, 'gmapUrl');
    spbu.lat = readText(o, 'lat');
    spbu.lng = readText(o, 'lng');
    return spbu;
  }

  toString(): string {
    return this.alamat ?? '';
  }
}
