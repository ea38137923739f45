import { CHELYABINSK } from './data/chelyabinsk.ts';
import { CITIES } from './data/cities.ts';
import { KHIMKI, MOSCOW } from './data/moscow.ts';
import { OTHER_CITY_PLACES } from './data/other-cities.ts';
import { SAINT_PETERSBURG } from './data/saint-petersburg.ts';
import type { CityPlaces } from './data/types.ts';
import type { GeocodeQuery, GeocodeResult, Geocoder } from './geocoder.ts';

export const GAZETTEER_SOURCE = 'lorvik';

/** People type the full word or the short form: both must find the entry. */
const ABBREVIATIONS: Record<string, string> = {
  ул: 'улица',
  просп: 'проспект',
  пр: 'проспект',
  пл: 'площадь',
  наб: 'набережная',
  ш: 'шоссе',
  пер: 'переулок',
  бул: 'бульвар',
};

/** Lower case, ё as е, words of letters and digits only. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replaceAll('ё', 'е')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

interface Entry {
  result: GeocodeResult;
  /** Words of the name itself: a whole-word hit here ranks the entry up. */
  words: string[];
  /** The region of a city: found by it, never ranked up by it. */
  context: string[];
  isCity: boolean;
}

function entryWords(displayName: string): string[] {
  const own = words(displayName);
  const expanded = own.flatMap((w) => (ABBREVIATIONS[w] === undefined ? [] : [ABBREVIATIONS[w]]));
  return [...own, ...expanded];
}

function buildEntries(): Entry[] {
  const entries: Entry[] = [];
  for (const city of CITIES) {
    const display = city.region === city.name ? city.name : `${city.name}, ${city.region}`;
    entries.push({
      result: {
        display_name: display,
        lat: city.lat,
        lng: city.lng,
        source: GAZETTEER_SOURCE,
        city: city.name,
        region: city.region,
        country: 'Россия',
      },
      words: entryWords(city.name),
      context: entryWords(city.region),
      isCity: true,
    });
  }
  const withPlaces: CityPlaces[] = [MOSCOW, KHIMKI, SAINT_PETERSBURG, CHELYABINSK];
  for (const city of [...withPlaces, ...OTHER_CITY_PLACES]) {
    for (const [name, lat, lng] of city.places) {
      const display = `${city.city}, ${name}`;
      entries.push({
        result: {
          display_name: display,
          lat,
          lng,
          source: GAZETTEER_SOURCE,
          city: city.city,
          region: city.region,
          country: 'Россия',
        },
        words: entryWords(display),
        context: [],
        isCity: false,
      });
    }
  }
  return entries;
}

const ENTRIES = buildEntries();

export const gazetteerSize = () => ENTRIES.length;

/**
 * Every typed word must start some word of the entry. Entries where more typed words match whole
 * words rank first, then cities before streets, then shorter names.
 */
export function searchGazetteer(q: string, limit: number): GeocodeResult[] {
  const typed = words(q);
  if (typed.length === 0) return [];
  const scored: { entry: Entry; exact: number; index: number }[] = [];
  ENTRIES.forEach((entry, index) => {
    let exact = 0;
    for (const t of typed) {
      if (entry.words.includes(t)) exact += 1;
      else if (![...entry.words, ...entry.context].some((w) => w.startsWith(t))) return;
    }
    scored.push({ entry, exact, index });
  });
  scored.sort(
    (a, b) =>
      b.exact - a.exact ||
      Number(b.entry.isCity) - Number(a.entry.isCity) ||
      a.entry.result.display_name.length - b.entry.result.display_name.length ||
      a.index - b.index,
  );
  return scored.slice(0, limit).map((s) => ({ ...s.entry.result }));
}

export const gazetteerGeocoder: Geocoder = {
  source: GAZETTEER_SOURCE,
  search: async (query: GeocodeQuery) => searchGazetteer(query.q, query.limit),
};
