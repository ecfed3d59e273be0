/*
 * Feeds decoded reply objects to the `fromJson` readers of User, Messages, Spbu and Tables and
 * checks either the members that come out or the ReplyFormatError that is thrown. A table of
 * fixtures goes through one shared test body: a fixture with `fails` must throw and name that key,
 * the others are matched against `gives`. The tests after the table cover what a reply and its
 * expected members cannot express, such as a User made without a reply and a station turned into
 * text.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError, type JsonObject } from '../helpers/json_reader';
import { Messages } from './messages_mdl';
import { Spbu } from './spbu_mdl';
import { Tables } from './tables_mdl';
import { User } from './user_mdl';

/**
 * Holds every list that Tables.fromJson demands. A fixture spreads it and overrides one key, so a
 * failure can only come from that key.
 */
const emptyTables = { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] };
const bensinRow = { ID: '12', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', LOKASI: 'SPBU', JUMLAH_LITER: '20', HARGA: '150000', IS_ACTIVE: '1' };

// Each fixture is one decoded reply member; `fails` names the key the error must mention.
const fixtures: { name: string; parse: (o: JsonObject) => unknown; json: JsonObject; gives?: object; fails?: string }[] = [
  {
    name: 'User in full, extra keys ignored',
    parse: User.fromJson,
    json: { token: 't', idUser: '9', userName: 'u', name: 'Ani', phone: '0812', email: 'a@b.c', pointWallet: '10', extra: 1 },
    gives: { token: 't', idUser: '9', userName: 'u', name: 'Ani', phone: '0812', email: 'a@b.c', pointWallet: '10' },
  },
  {
    name: 'User without email, with null phone',
    parse: User.fromJson,
    json: { token: 't', idUser: '9', phone: null },
    gives: { token: 't', idUser: '9', userName: undefined, phone: undefined, email: undefined },
  },
  { name: 'User with a number pointWallet', parse: User.fromJson, json: { token: 't', pointWallet: 10 }, fails: 'pointWallet' },
  { name: 'User with a boolean token', parse: User.fromJson, json: { token: false }, fails: 'token' },
  {
    name: 'Messages with some members',
    parse: Messages.fromJson,
    json: { email: 'Email sudah terdaftar', phone: null },
    gives: { name: undefined, email: 'Email sudah terdaftar', phone: undefined, password: undefined },
  },
  { name: 'Messages with an array member', parse: Messages.fromJson, json: { name: ['x'] }, fails: 'name' },
  {
    name: 'Spbu',
    parse: Spbu.fromJson,
    json: { id: '1', noSpbu: '34.123', alamat: 'Jl. Sudirman', gmapUrl: 'https://maps', lat: '-6.2', lng: '106.8' },
    gives: { id: '1', noSpbu: '34.123', alamat: 'Jl. Sudirman', lat: '-6.2', lng: '106.8' },
  },
  { name: 'Spbu with a number lat', parse: Spbu.fromJson, json: { id: '1', lat: -6.2 }, fails: 'lat' },
  {
    name: 'Tables with five empty lists',
    parse: Tables.fromJson,
    json: emptyTables,
    gives: { bensins: [], biayas: [], kendaraans: [], kredits: [], perawatans: [] },
  },
  {
    name: 'Tables with an extra PAJAK list',
    parse: Tables.fromJson,
    json: { ...emptyTables, BENSIN: [bensinRow, { ...bensinRow, ID: '13', IS_ACTIVE: null }], PAJAK: [{ ID: 1 }] },
    gives: { bensins: [{ id: '12', jumlahLiter: '20', isActive: '1' }, { id: '13', isActive: undefined }], perawatans: [] },
  },
  {
    name: 'Tables without PERAWATAN',
    parse: Tables.fromJson,
    json: { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [] },
    fails: 'PERAWATAN',
  },
  { name: 'Tables with PERAWATAN null', parse: Tables.fromJson, json: { ...emptyTables, PERAWATAN: null }, fails: 'PERAWATAN' },
  { name: 'Tables with KREDIT an object', parse: Tables.fromJson, json: { ...emptyTables, KREDIT: {} }, fails: 'KREDIT' },
  {
    name: 'Tables with a row that is not an object and one with a number ID: those rows are left out, the others read',
    parse: Tables.fromJson,
    json: { ...emptyTables, BIAYA: ['x', { ID: '3', ID_KENDARAAN: '1' }], KENDARAAN: [{ ID: 12, NAMA_KENDARAAN: 'Beat' }, { ID: '13' }] },
    gives: { biayas: [{ id: '3', idKendaraan: '1' }], kendaraans: [{ id: '13' }] },
  },
];

describe('service records', () => {
  // `parse` is called detached from its class, as `readRows` calls the row readers too, so a
  // `fromJson` must name its class and not use `this`.
  it.each(fixtures)('$name', ({ parse, json, gives, fails }) => {
    if (fails !== undefined) {
      expect(() => parse(json)).toThrow(ReplyFormatError);
      // Parsed a second time because each `toThrow` checks one thing, the class or the message.
      // The quotes belong to the expected text, so `"lat"` is not satisfied by a longer key.
      expect(() => parse(json)).toThrow(`"${fails}"`);
    } else {
      // Members missing from `gives` are not compared, but arrays must have equal length: BIAYA
      // holds 'x' and row '3', and expecting one row proves that 'x' was dropped. An expected
      // `undefined` also counts, so an absent `userName` must replace the '' a new User starts
      // with.
      expect(parse(json)).toMatchObject(gives ?? {});
    }
  });

  it('a key only the prototype has reads as absent', () => {
    const json = JSON.parse('{"__proto__": {"token": "x"}}') as JsonObject;
    expect(User.fromJson(json).token).toBeUndefined();
  });

  it('a User made by a screen holds "" in all seven members', () => {
    expect({ ...new User() }).toEqual({ token: '', idUser: '', userName: '', name: '', phone: '', email: '', pointWallet: '' });
  });

  it('a station shows as its address alone', () => {
    const spbu = Spbu.fromJson({ id: '1', noSpbu: '34.123', alamat: 'Jl. Sudirman' });
    expect(`${spbu}`).toBe('Jl. Sudirman');
    // Without an `alamat` the text must be empty, not the word "undefined".
    expect(String(Spbu.fromJson({ id: '1' }))).toBe('');
  });
});
