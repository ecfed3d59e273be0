import { readText, type JsonObject } from '../helpers/json_reader';
import type { RecordInit } from './record_init';

/** A vehicle row of the service's copy of the tables; its status is dropped on restore. */
export class KendaraanKu {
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
  isActive: string | undefined;

  constructor(init: RecordInit<KendaraanKu> = {}) {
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
    this.isActive = init.isActive;
  }

  static fromJson(o: JsonObject): KendaraanKu {
    return new KendaraanKu({
      id: readText(o, 'ID'),
      namaKendaraan: readText(o, 'NAMA_KENDARAAN'),
      idJenisKendaraan: readText(o, 'ID_JENIS_KENDARAAN'),
      idMerkKendaraan: readText(o, 'ID_MERK_KENDARAAN'),
      idTipeKendaraan: readText(o, 'ID_TIPE_KENDARAAN'),
      tahunPembuatan: readText(o, 'TAHUN_PEMBUATAN'),
      odoMeter: readText(o, 'ODOMETER'),
      noRangka: readText(o, 'NO_RANGKA'),
      noPelat: readText(o, 'NO_PELAT'),
      noMesin: readText(o, 'NO_MESIN'),
      noBpkb: readText(o, 'NO_BPKB'),
      statusKepemilikan: readText(o, 'STATUS_KEPEMILIKAN'),
      hargaAngsuran: readText(o, 'HARGA_ANGSURAN'),
      tenor: readText(o, 'TENOR'),
      tanggalTerakhirBayar: readText(o, 'TANGGAL_TERAKHIR_BAYAR'),
      tenorKe: readText(o, 'TENOR_KE'),
      isActive: readText(o, 'IS_ACTIVE'),
    });
  }
}
