import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';
import type { RecordInit } from './record_init';

/** A vehicle (table KENDARAAN). Its IS_ACTIVE column is never read or written through this type. */
export class Kendaraan {
  id: string | undefined;
  namaKendaraan: string | undefined;
  idJenisKendaraan: string | undefined;
  idMerkKendaraan: string | undefined;
  idTipeKendaraan: string | undefined;
  tahunPembuatan: string | undefined;
  odoMeter: string | undefined;
  noRangka: string | undefined;
  noPelat: string | undefined;
  noMesin: string | undefined;
  noBpkb: string | undefined;
  statusKepemilikan: string | undefined;
  hargaAngsuran: string | undefined;
  tenor: string | undefined;
  tanggalTerakhirBayar: string | undefined;
  tenorKe: string | undefined;

  constructor(init: RecordInit<Kendaraan> = {}) {
    this.id = init.id;
    this.namaKendaraan = init.namaKendaraan;
    this.idJenisKendaraan = init.idJenisKendaraan;
    this.idMerkKendaraan = init.idMerkKendaraan;
    this.idTipeKendaraan = init.idTipeKendaraan;
    this.tahunPembuatan = init.tahunPembuatan;
    this.odoMeter = init.odoMeter;
    this.noRangka = init.noRangka;
    this.noPelat = init.noPelat;
    this.noMesin = init.noMesin;
    this.noBpkb = init.noBpkb;
    this.statusKepemilikan = init.statusKepemilikan;
    this.hargaAngsuran = init.hargaAngsuran;
    this.tenor = init.tenor;
    this.tanggalTerakhirBayar = init.tanggalTerakhirBayar;
    this.tenorKe = init.tenorKe;
  }

  static fromMap(row: DbRow): Kendaraan {
    return new Kendaraan({
      id: columnText(row, 'ID'),
      namaKendaraan: columnText(row, 'NAMA_KENDARAAN'),
      idJenisKendaraan: columnText(row, 'ID_JENIS_KENDARAAN'),
      idMerkKendaraan: columnText(row, 'ID_MERK_KENDARAAN'),
      idTipeKendaraan: columnText(row, 'ID_TIPE_KENDARAAN'),
      tahunPembuatan: columnText(row, 'TAHUN_PEMBUATAN'),
      odoMeter: columnText(row, 'ODOMETER'),
      noRangka: columnText(row, 'NO_RANGKA'),
      noPelat: columnText(row, 'NO_PELAT'),
      noMesin: columnText(row, 'NO_MESIN'),
      noBpkb: columnText(row, 'NO_BPKB'),
      statusKepemilikan: columnText(row, 'STATUS_KEPEMILIKAN'),
      hargaAngsuran: columnText(row, 'HARGA_ANGSURAN'),
      tenor: columnText(row, 'TENOR'),
      tanggalTerakhirBayar: columnText(row, 'TANGGAL_TERAKHIR_BAYAR'),
      tenorKe: columnText(row, 'TENOR_KE'),
    });
  }

  setNama(text: string | undefined): void {
    this.namaKendaraan = text;
  }

  setId(text: string | undefined): void {
    this.id = text;
  }

  /** The columns the insert writes: ID only when set (else the database assigns it), no IS_ACTIVE. */
  toMap(): [string, string | null][] {
    const columns: [string, string | null][] = this.id === undefined ? [] : [['ID', this.id]];
    for (const [key, value] of Object.entries(this.toJson())) {
      if (key !== 'ID') columns.push([key, value]);
    }
    return columns;
  }

  toJson(): Record<string, string | null> {
    return {
      ID: this.id ?? null,
      NAMA_KENDARAAN: this.namaKendaraan ?? null,
      ID_JENIS_KENDARAAN: this.idJenisKendaraan ?? null,
      ID_MERK_KENDARAAN: this.idMerkKendaraan ?? null,
      ID_TIPE_KENDARAAN: this.idTipeKendaraan ?? null,
      TAHUN_PEMBUATAN: this.tahunPembuatan ?? null,
      ODOMETER: this.odoMeter ?? null,
      NO_RANGKA: this.noRangka ?? null,
      NO_PELAT: this.noPelat ?? null,
      NO_MESIN: this.noMesin ?? null,
      NO_BPKB: this.noBpkb ?? null,
      STATUS_KEPEMILIKAN: this.statusKepemilikan ?? null,
      HARGA_ANGSURAN: this.hargaAngsuran ?? null,
      TENOR: this.tenor ?? null,
      TANGGAL_TERAKHIR_BAYAR: this.tanggalTerakhirBayar ?? null,
      TENOR_KE: this.tenorKe ?? null,
    };
  }
}
