/*
 * Builds the ordered list of geocoders that searchAddresses picks from. Order matters, because
 * mergeResults keeps the first of two duplicates and stops at the limit.
 */
import { dadataGeocoder } from './adapters/dadata.ts';
import { nominatimGeocoder } from './adapters/nominatim.ts';
import { photonGeocoder } from './adapters/photon.ts';
import { gazetteerGeocoder } from './gazetteer.ts';
import type { Geocoder } from './geocoder.ts';
import type { GeoSettings } from '../settings.ts';

/** The geocoders in merge order: outside services that are configured, then the gazetteer. */
export type GeocoderSet = readonly Geocoder[];

export function createGeocoders(settings: GeoSettings): GeocoderSet {
  const timeoutMs = settings.httpTimeoutMs;
  const set: Geocoder[] = [];
  // A null key or URL leaves that service out of the set.
  if (settings.dadataApiKey !== null) {
    set.push(
      dadataGeocoder({ baseUrl: settings.dadataUrl, apiKey: settings.dadataApiKey, timeoutMs }),
    );
  }
  if (settings.photonUrl !== null) {
    set.push(photonGeocoder({ baseUrl: settings.photonUrl, timeoutMs }));
  }
  if (settings.nominatimUrl !== null) {
    set.push(nominatimGeocoder({ baseUrl: settings.nominatimUrl, timeoutMs }));
  }
  // Needs no settings, so the set is never empty; being last, it fills only the places left under
  // the limit.
  set.push(gazetteerGeocoder);
  return set;
}
