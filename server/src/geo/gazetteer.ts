/** Places of Luanda and around that the geocoding stand-in knows. */
export interface Place {
  /**
   * The route, sublocality and locality are joined in this order, with commas, to make the
   * formatted address.
   */
  route: string;
  sublocality: string;
  locality: string;
  /**
   * Answered as administrative_area_level_2; the smaller sublocality takes level 3 and the
   * province level 1.
   */
  municipality: string;
  province: string;
  /**
   * Decimal degrees, negative south of the equator.
   */
  lat: number;
  lng: number;
}

/**
 * Fixes the province to Luanda and the locality too unless a sixth argument is given, as for
 * Viana, whose entries carry their own locality.
 */
const luanda = (route: string, sublocality: string, municipality: string, lat: number, lng: number, locality = 'Luanda'): Place => ({
  route,
  sublocality,
  locality,
  municipality,
  province: 'Luanda',
  lat,
  lng,
});

/**
 * Order counts: searchAddress sorts stably, so equal scores keep this order, and reverseGeocode
 * keeps the earlier of two equally near places. The geocoding test expects Caxito and Catete, in
 * that order, to be the entries outside both boundary polygons, so a new place beyond them changes
 * that test.
 */
export const gazetteer: readonly Place[] = [
  luanda('Avenida 4 de Fevereiro', 'Ingombota', 'Luanda', -8.8125, 13.234),
  luanda('Largo da Mutamba', 'Ingombota', 'Luanda', -8.8157, 13.233),
  luanda('Rua Rainha Ginga', 'Ingombota', 'Luanda', -8.8172, 13.2365),
  luanda('Largo do Kinaxixi', 'Ingombota', 'Luanda', -8.82, 13.244),
  luanda('Rua Comandante Che Guevara', 'Maianga', 'Luanda', -8.8314, 13.2407),
  luanda('Avenida Comandante Valódia', 'Maianga', 'Luanda', -8.8255, 13.2475),
  luanda('Rua Amílcar Cabral', 'Maianga', 'Luanda', -8.8275, 13.2345),
  luanda('Largo das Escolas', 'Maianga', 'Luanda', -8.8385, 13.2385),
  luanda('Avenida Deolinda Rodrigues', 'Rangel', 'Luanda', -8.829, 13.268),
  luanda('Rua do Mercado do São Paulo', 'Sambizanga', 'Luanda', -8.805, 13.255),
  luanda('Estrada da Samba', 'Samba', 'Luanda', -8.85, 13.215),
  luanda('Avenida Murtala Mohammed', 'Ilha de Luanda', 'Luanda', -8.795, 13.22),
  luanda('Rua da Prenda', 'Maianga', 'Luanda', -8.845, 13.235),
  luanda('Estrada do Cazenga', 'Cazenga', 'Cazenga', -8.83, 13.295),
  luanda('Avenida Hoji-ya-Henda', 'Hoji-ya-Henda', 'Cazenga', -8.822, 13.31),
  luanda('Estrada de Cacuaco', 'Cacuaco', 'Cacuaco', -8.778, 13.37, 'Cacuaco'),
  luanda('Estrada de Catete', 'Viana', 'Viana', -8.903, 13.374, 'Viana'),
  luanda('Rua do Zango', 'Zango', 'Viana', -8.97, 13.42, 'Viana'),
  luanda('Via Expressa', 'Talatona', 'Talatona', -8.917, 13.183),
  luanda('Rua do Morro Bento', 'Morro Bento', 'Talatona', -8.895, 13.187),
  luanda('Estrada de Benfica', 'Benfica', 'Belas', -8.95, 13.16),
  luanda('Avenida do Kilamba', 'Kilamba', 'Belas', -8.996, 13.27, 'Kilamba'),
  luanda('Estrada do Camama', 'Camama', 'Kilamba Kiaxi', -8.931, 13.247),
  luanda('Rua do Golfe', 'Golfe', 'Kilamba Kiaxi', -8.87, 13.28),
  {
    route: 'Rua Direita de Caxito',
    sublocality: 'Caxito',
    locality: 'Caxito',
    municipality: 'Dande',
    province: 'Bengo',
    lat: -8.5786,
    lng: 13.6643,
  },
  {
    route: 'Estrada Nacional 230',
    sublocality: 'Catete',
    locality: 'Catete',
    municipality: 'Icolo e Bengo',
    province: 'Luanda',
    lat: -9.1,
    lng: 13.7,
  },
];

/**
 * Great-circle distance by the haversine formula, from degrees to kilometres. One degree of
 * latitude apart on the same meridian gives h = 0.0000762, a root of 0.00873 and so about 111.2
 * km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink the longitude part away from the equator: near latitude -8.8 a degree of
  // longitude counts for about 0.988 of a degree of latitude.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Lower case without accents, for matching typed addresses. */
export function fold(value: string): string {
  // NFD splits an accented letter into its base and combining marks, which the replace then drops;
  // without the split a precomposed ó would stay. "Valódia" becomes "valodia".
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
