/**
 * A small gazetteer of real Cuban places for the map-service stand-in: Havana landmarks and
 * districts, the airport, the six sea ports and a few other cities. Forward search matches every
 * word of the text as an accent-insensitive prefix of a word of the place; reverse search takes
 * the nearest place.
 */
import { distanceKm } from './pricing';

export type FeatureType = 'poi' | 'address' | 'neighborhood' | 'place';

export type GazetteerPlace = {
  id: string;
  name: string;
  /** Street or district line between the name and the city, if any. */
  street?: string;
  /** City (or town) the place lies in. */
  city: string;
  province: string;
  type: FeatureType;
  lat: number;
  lng: number;
  /** Other words it is found by ("aeropuerto", "hospital"). */
  aliases?: string[];
};

/**
 * One place a line: id | kind | name | street or district ("-" for none) | city | province |
 * latitude | longitude | other words it is found by (";"-separated, optional).
 */
const TABLE = `
capitolio         | poi          | Capitolio Nacional                  | Paseo del Prado                    | La Habana        | La Habana        | 23.1352 | -82.3597
parque-central    | poi          | Parque Central                      | Paseo del Prado                    | La Habana        | La Habana        | 23.1374 | -82.3590
plaza-catedral    | poi          | Plaza de la Catedral                | Habana Vieja                       | La Habana        | La Habana        | 23.1414 | -82.3519
plaza-armas       | poi          | Plaza de Armas                      | Habana Vieja                       | La Habana        | La Habana        | 23.1404 | -82.3502
morro             | poi          | Castillo del Morro                  | Parque Histórico Morro-Cabaña      | La Habana        | La Habana        | 23.1501 | -82.3566 | castillo de los tres reyes del morro
plaza-revolucion  | poi          | Plaza de la Revolución              | Avenida Paseo                      | La Habana        | La Habana        | 23.1226 | -82.3864
hotel-nacional    | poi          | Hotel Nacional de Cuba              | Calle 21 y O, Vedado               | La Habana        | La Habana        | 23.1432 | -82.3817
malecon           | address      | Malecón                             | Centro Habana                      | La Habana        | La Habana        | 23.1431 | -82.3698 | avenida de maceo
universidad       | poi          | Universidad de La Habana            | Calle San Lázaro y L, Vedado       | La Habana        | La Habana        | 23.1354 | -82.3823
coppelia          | poi          | Heladería Coppelia                  | Calle 23 y L, Vedado               | La Habana        | La Habana        | 23.1393 | -82.3824
calle-23          | address      | Calle 23                            | Vedado                             | La Habana        | La Habana        | 23.1368 | -82.3862 | la rampa
ameijeiras        | poi          | Hospital Hermanos Ameijeiras        | Calle San Lázaro, Centro Habana    | La Habana        | La Habana        | 23.1415 | -82.3700
estadio           | poi          | Estadio Latinoamericano             | Cerro                              | La Habana        | La Habana        | 23.1158 | -82.3735
terminal-omnibus  | poi          | Terminal de Ómnibus Nacionales      | Avenida Independencia              | La Habana        | La Habana        | 23.1177 | -82.3818
vedado            | neighborhood | Vedado                              | -                                  | La Habana        | La Habana        | 23.1367 | -82.3890
miramar           | neighborhood | Miramar                             | Playa                              | La Habana        | La Habana        | 23.1167 | -82.4333
habana-vieja      | neighborhood | Habana Vieja                        | -                                  | La Habana        | La Habana        | 23.1367 | -82.3500
aeropuerto        | poi          | Aeropuerto Internacional José Martí | Boyeros                            | La Habana        | La Habana        | 22.9892 | -82.4091 | aeropuerto;hav
puerto-habana     | poi          | Puerto de La Habana                 | Avenida del Puerto                 | La Habana        | La Habana        | 23.1319 | -82.3666
puerto-mariel     | poi          | Puerto de Mariel                    | Zona Especial de Desarrollo Mariel | Mariel           | Artemisa         | 22.9905 | -82.7538
puerto-matanzas   | poi          | Puerto de Matanzas                  | -                                  | Matanzas         | Matanzas         | 23.0534 | -81.5762
puerto-cienfuegos | poi          | Puerto de Cienfuegos                | -                                  | Cienfuegos       | Cienfuegos       | 22.1456 | -80.4548
puerto-nuevitas   | poi          | Puerto de Nuevitas                  | -                                  | Nuevitas         | Camagüey         | 21.5452 | -77.2668
puerto-santiago   | poi          | Puerto de Santiago de Cuba          | -                                  | Santiago de Cuba | Santiago de Cuba | 19.9688 | -75.8516
pinar-del-rio     | place        | Pinar del Río                       | -                                  | Pinar del Río    | Pinar del Río    | 22.4175 | -83.6981
vinales           | place        | Viñales                             | -                                  | Viñales          | Pinar del Río    | 22.6159 | -83.7064
artemisa          | place        | Artemisa                            | -                                  | Artemisa         | Artemisa         | 22.8134 | -82.7620
matanzas          | place        | Matanzas                            | -                                  | Matanzas         | Matanzas         | 23.0411 | -81.5775
varadero          | place        | Varadero                            | -                                  | Varadero         | Matanzas         | 23.1540 | -81.2448
cienfuegos        | place        | Cienfuegos                          | -                                  | Cienfuegos       | Cienfuegos       | 22.1460 | -80.4526
santa-clara       | place        | Santa Clara                         | -                                  | Santa Clara      | Villa Clara      | 22.4069 | -79.9647
trinidad          | place        | Trinidad                            | -                                  | Trinidad         | Sancti Spíritus  | 21.8040 | -79.9848
sancti-spiritus   | place        | Sancti Spíritus                     | -                                  | Sancti Spíritus  | Sancti Spíritus  | 21.9297 | -79.4425
camaguey          | place        | Camagüey                            | -                                  | Camagüey         | Camagüey         | 21.3808 | -77.9169
holguin           | place        | Holguín                             | -                                  | Holguín          | Holguín          | 20.8872 | -76.2631
bayamo            | place        | Bayamo                              | -                                  | Bayamo           | Granma           | 20.3795 | -76.6433
santiago          | place        | Santiago de Cuba                    | -                                  | Santiago de Cuba | Santiago de Cuba | 20.0217 | -75.8294
guantanamo        | place        | Guantánamo                          | -                                  | Guantánamo       | Guantánamo       | 20.1444 | -75.2092
`;

function parseRow(row: string): GazetteerPlace {
  const [id, type, name, street, city, province, lat, lng, aliases] = row
    .split('|')
    .map((cell) => cell.trim());
  return {
    id,
    type: type as FeatureType,
    name,
    street: street === '-' ? undefined : street,
    city,
    province,
    lat: Number(lat),
    lng: Number(lng),
    aliases: aliases ? aliases.split(';') : undefined,
  };
}

/** Havana landmarks and districts, the airport, the six sea ports and other cities. */
export const GAZETTEER: readonly GazetteerPlace[] = TABLE.split('\n')
  .filter((row) => row.trim() !== '')
  .map(parseRow);

/** Farthest a point may lie from a place for reverse geocoding to name it. */
const REVERSE_RADIUS_KM = 100;

/** Lower case, accents dropped, words split on anything but letters and digits. */
export function foldWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

function wordsOf(place: GazetteerPlace): string[] {
  return foldWords(
    [place.name, place.street ?? '', place.city, place.province, ...(place.aliases ?? [])].join(
      ' ',
    ),
  );
}

/** "Capitolio Nacional, Paseo del Prado, La Habana, Cuba". */
export function fullAddress(place: GazetteerPlace): string {
  const parts = [place.name, place.street, place.city === place.name ? undefined : place.city];
  return [...parts.filter((part): part is string => part !== undefined), 'Cuba'].join(', ');
}

/** "Paseo del Prado, La Habana, Cuba": where the place lies. */
export function placeFormatted(place: GazetteerPlace): string {
  const parts = [place.street, place.city === place.name ? place.province : place.city];
  return [...parts.filter((part): part is string => part !== undefined), 'Cuba'].join(', ');
}

/**
 * Places of which every word of the text is the start of a word; those whose name starts with
 * the text first, then the nearest to `near` (when given), then the gazetteer's order.
 */
export function searchPlaces(
  text: string,
  limit: number,
  near?: { lat: number; lng: number },
): GazetteerPlace[] {
  const wanted = foldWords(text);
  if (wanted.length === 0) return [];
  const folded = wanted.join(' ');
  const hits = GAZETTEER.map((place, order) => ({ place, order, words: wordsOf(place) }))
    .filter(({ words }) => wanted.every((w) => words.some((word) => word.startsWith(w))))
    .map(({ place, order }) => ({
      place,
      order,
      namePrefix: foldWords(place.name).join(' ').startsWith(folded) ? 0 : 1,
      distance: near ? distanceKm(near, place) : 0,
    }));
  hits.sort((a, b) => a.namePrefix - b.namePrefix || a.distance - b.distance || a.order - b.order);
  return hits.slice(0, limit).map((hit) => hit.place);
}

/** The place nearest to the point, when one lies within 100 km. */
export function nearestPlace(point: { lat: number; lng: number }): GazetteerPlace | null {
  let best: { place: GazetteerPlace; km: number } | null = null;
  for (const place of GAZETTEER) {
    const km = distanceKm(point, place);
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= REVERSE_RADIUS_KM ? best.place : null;
}
