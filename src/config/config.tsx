// Compiled-in constants shared by every screen: the session key names, the
// reference lists and their lookups, and the drawer banner.
import type { ReactElement } from 'react';
import { HeaderBanner } from './header_banner';
import { signedInKey, userIdKey } from './session_keys';

export interface JenisKendaraan {
  readonly id: string;
  readonly name: string;
}

/**
 * idJenisKendaraan holds the id of a JenisKendaraan. A name alone does not identify a brand: Honda
 * is listed as '1' under kind '1' and as '7' under kind '2'.
 */
export interface MerkKendaraan {
  readonly id: string;
  readonly idJenisKendaraan: string;
  readonly name: string;
}

/**
 * idMerkKendaraan holds a MerkKendaraan id, and the kind of vehicle is reached only through that
 * brand: X-TRAIL points to brand '5', Nissan, which points to kind '2', Roda empat.
 */
export interface TipeKendaraan {
  readonly id: string;
  readonly idMerkKendaraan: string;
  readonly name: string;
}

export interface JenisBiaya {
  readonly id: string;
  readonly name: string;
}

export interface Kepemilikan {
  readonly id: string;
  readonly name: string;
}

/**
 * These stay undefined until the matching getter of Config is first read; after that the same
 * object is handed out for as long as the module lives.
 */
let _jenisKendaraans: readonly JenisKendaraan[] | undefined;
let _merkKendaraans: readonly MerkKendaraan[] | undefined;
let _tipeKendaraans: readonly TipeKendaraan[] | undefined;
let _jenisBiayas: readonly JenisBiaya[] | undefined;
let _kepemilikans: readonly Kepemilikan[] | undefined;
let _header: ReactElement | undefined;

/**
 * All three arguments are strings, so swapping the entry's own id with its parent's id would still
 * compile.
 */
function merk(id: string, idJenisKendaraan: string, name: string): MerkKendaraan {
  return { id, idJenisKendaraan, name };
}

function tipe(id: string, idMerkKendaraan: string, name: string): TipeKendaraan {
  return { id, idMerkKendaraan, name };
}

/** Exact text match over the whole list; the last match wins, "" for none. */
function _lookup(list: readonly { readonly id: string; readonly name: string }[], id: string | undefined): string {
  let result = '';
  for (const entry of list) {
    // Ids are compared as text with no conversion, so '5' finds an entry and '05' does not. An
    // undefined id equals no entry's id and leaves the result empty.
    if (entry.id === id) result = entry.name;
  }
  return result;
}

export class Config {
  private constructor() {}

  static readonly token = 'token';
  static readonly idUser = userIdKey;
  static readonly userName = 'userName';
  static readonly name = 'name';
  static readonly phone = 'phone';
  /** An entry under this key is what marks the user as signed in. */
  static readonly email = signedInKey;
  static readonly pointWallet = 'pointWallet';

  static get jenisKendaraans(): readonly JenisKendaraan[] {
    return (_jenisKendaraans ??= [
      { id: '1', name: 'Roda dua' },
      { id: '2', name: 'Roda empat' },
    ]);
  }

  static get merkKendaraans(): readonly MerkKendaraan[] {
    return (_merkKendaraans ??= [
      merk('1', '1', 'Honda'),
      merk('2', '1', 'Yamaha'),
      merk('3', '1', 'Suzuki'),
      merk('4', '1', 'Kawasaki'),
      merk('5', '2', 'Nissan'),
      merk('6', '2', 'Toyota'),
      merk('7', '2', 'Honda'),
      merk('8', '2', 'Daihatsu'),
    ]);
  }

  static get tipeKendaraans(): readonly TipeKendaraan[] {
    return (_tipeKendaraans ??= [
      tipe('1', '1', 'Beat'),
      tipe('2', '1', 'Vario'),
      tipe('3', '1', 'Scoopy'),
      tipe('4', '1', 'CB150R'),
      tipe('5', '5', 'X-TRAIL'),
      tipe('6', '5', 'JUKE'),
      tipe('7', '5', 'Grand Livina'),
      tipe('8', '1', 'MATIC'),
      tipe('9', '1', 'SPORT'),
      tipe('10', '1', 'CUB'),
      tipe('11', '1', 'OTHERS'),
    ]);
  }

  /**
   * The achievements query in the database counts parking records by JENIS_BIAYA = 2, so the id of
   * Parkir must stay in step with it.
   */
  static get jenisBiayas(): readonly JenisBiaya[] {
    return (_jenisBiayas ??= [
      { id: '1', name: 'Biaya Lainnya' },
      { id: '2', name: 'Parkir' },
    ]);
  }

  /**
   * The grouped instalment query selects vehicles whose STATUS_KEPEMILIKAN is '1', the id Kredit
   * has here.
   */
  static get kepemilikans(): readonly Kepemilikan[] {
    return (_kepemilikans ??= [
      { id: '1', name: 'Kredit' },
      { id: '2', name: 'Lunas' },
    ]);
  }

  static getTipeKendaraan(id?: string): string {
    return _lookup(Config.tipeKendaraans, id);
  }

  /**
   * The kind is not part of the result: '1' and '7' both give "Honda".
   */
  static getMerkKendaraan(id?: string): string {
    return _lookup(Config.merkKendaraans, id);
  }

  /** The drawer banner, built once; every drawer shows this same element. */
  static get header(): ReactElement {
    return (_header ??= <HeaderBanner />);
  }
}
