import { numberSetting, textSetting, urlSetting, type Env } from '../../settings-readers.ts';

/** Settings of the geo module, read from the environment by config.ts only. */
export interface GeoSettings {
  /** DaData suggestions: used only when a key is given. */
  dadataApiKey: string | null;
  dadataUrl: string;
  photonUrl: string | null;
  nominatimUrl: string | null;
  /** OSRM-compatible router; null uses the embedded estimate. */
  osrmUrl: string | null;
  surgeCap: number;
  /** Time-out of every call to an outside geocoder or router. */
  httpTimeoutMs: number;
}

const DEFAULT_DADATA_URL = 'https://suggestions.dadata.ru/suggestions/api/4_1/rs';

export function loadGeoSettings(env: Env): GeoSettings {
  return {
    dadataApiKey: textSetting(env, 'LORVIK_DADATA_API_KEY'),
    dadataUrl: urlSetting(env, 'LORVIK_DADATA_URL') ?? DEFAULT_DADATA_URL,
    photonUrl: urlSetting(env, 'LORVIK_PHOTON_URL'),
    nominatimUrl: urlSetting(env, 'LORVIK_NOMINATIM_URL'),
    osrmUrl: urlSetting(env, 'LORVIK_OSRM_URL'),
    surgeCap: numberSetting(env, 'LORVIK_SURGE_CAP', 2.5, 1, 10),
    httpTimeoutMs: Math.round(numberSetting(env, 'LORVIK_GEO_HTTP_TIMEOUT_MS', 3000, 100, 60000)),
  };
}
