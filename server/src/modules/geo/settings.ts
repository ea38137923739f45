import { SettingsError } from '../../config.ts';

/** Settings of the orders module, read from the environment by config.ts only. */
export interface OrdersSettings {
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

type Env = Record<string, string | undefined>;

const DEFAULT_DADATA_URL = 'https://suggestions.dadata.ru/suggestions/api/4_1/rs';

function text(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? null : raw;
}

function urlSetting(env: Env, name: string): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) URL, got "${raw}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function numberSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

export function loadOrdersSettings(env: Env, _dataDir: string): OrdersSettings {
  return {
    dadataApiKey: text(env, 'LORVIK_DADATA_API_KEY'),
    dadataUrl: urlSetting(env, 'LORVIK_DADATA_URL') ?? DEFAULT_DADATA_URL,
    photonUrl: urlSetting(env, 'LORVIK_PHOTON_URL'),
    nominatimUrl: urlSetting(env, 'LORVIK_NOMINATIM_URL'),
    osrmUrl: urlSetting(env, 'LORVIK_OSRM_URL'),
    surgeCap: numberSetting(env, 'LORVIK_SURGE_CAP', 2.5, 1, 10),
    httpTimeoutMs: Math.round(numberSetting(env, 'LORVIK_GEO_HTTP_TIMEOUT_MS', 3000, 100, 60000)),
  };
}
