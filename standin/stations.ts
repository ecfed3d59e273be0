// Made-up gas stations served by GET /spbu; every member is a JSON string.

export interface Station {
  readonly id: string;
  readonly noSpbu: string;
  readonly alamat: string;
  readonly gmapUrl: string;
  /**
   * Coordinates are decimal degrees kept as strings, so they are served exactly as written.
   */
  readonly lat: string;
  readonly lng: string;
}

/**
 * Builds the map link from the same `lat` and `lng` strings, so link and coordinates cannot
 * disagree; station 1 gets q=-6.1598,106.8472.
 */
function station(id: string, noSpbu: string, alamat: string, lat: string, lng: string): Station {
  return { id, noSpbu, alamat, gmapUrl: `https://maps.google.com/?q=${lat},${lng}`, lat, lng };
}

/**
 * Sent whole and in this order. Ids have to stay unique, as they identify a station.
 */
export const stations: readonly Station[] = [
  station('1', '31.128.02', 'Jl. Merpati Raya No. 12, Kemayoran', '-6.1598', '106.8472'),
  station('2', '34.401.17', 'Jl. Cendana Timur No. 5, Cibubur', '-6.3655', '106.8921'),
  station('3', '31.171.05', 'Jl. Kenari Hijau No. 40, Menteng', '-6.1967', '106.8353'),
  station('4', '34.163.22', 'Jl. Anggrek Putih No. 8, Bekasi', '-6.2384', '106.9937'),
  station('5', '34.152.09', 'Jl. Rajawali Selatan No. 77, Depok', '-6.4025', '106.7942'),
  station('6', '31.117.03', 'Jl. Melati Sari No. 3, Grogol', '-6.1673', '106.7897'),
];
