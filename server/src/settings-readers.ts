/**
 * Readers of one environment variable each, shared by config.ts and the modules' settings files
 * (which config.ts alone calls). A bad value throws a SettingsError naming the variable.
 */
export class SettingsError extends Error {}

export type Env = Record<string, string | undefined>;

/** The trimmed value; null when unset or blank. */
export function textSetting(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? null : raw;
}

export function intSetting(env: Env, name: string, fallback: number, min: number, max: number) {
  const raw = textSetting(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

export function numberSetting(env: Env, name: string, fallback: number, min: number, max: number) {
  const raw = textSetting(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

export function boolSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = textSetting(env, name);
  if (raw === null) return fallback;
  if (['1', 'true', 'yes'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

/** An http(s) URL without trailing slashes; null when unset. */
export function urlSetting(env: Env, name: string): string | null {
  const raw = textSetting(env, name);
  if (raw === null) return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(raw);
  } catch {
    // reported below
  }
  if (parsed === null || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new SettingsError(`${name} must be an http(s) URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}
