import net from 'node:net';

import mapSources from '../../../app/src/core/config/mapSources.json' with { type: 'json' };
import { SettingsError, textSetting, type Env } from '../settings-readers.ts';

/** Whom to believe about the client's address: nobody, the nearest N hops, or these proxies. */
export type TrustProxy = false | number | string[];

/** Names the address matcher of Fastify knows for whole private ranges. */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const length = Number(bits);
  return /^\d+$/.test(bits) && length <= (family === 4 ? 32 : 128);
}

/**
 * LORVIK_TRUST_PROXY: unset or "false" trusts no proxy; a number trusts that many hops; otherwise
 * a comma-separated list of proxy addresses or ranges. "true" is refused: trusting every hop
 * lets any client choose its own address with X-Forwarded-For.
 */
export function trustProxySetting(env: Env): TrustProxy {
  const name = 'LORVIK_TRUST_PROXY';
  const raw = textSetting(env, name);
  if (raw === null || ['false', '0', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new SettingsError(`${name} hop count must be 10 or less, got "${raw}"`);
    return hops;
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new SettingsError(
      `${name} must name the proxies to trust (addresses or ranges such as 10.0.0.0/8, comma-separated) or a hop count, got "${wrong ?? raw}"`,
    );
  }
  return entries;
}

/**
 * The map's tile and style servers, allowed to the page by its content security policy: by
 * default the hosts of the app's own map settings (a build given other servers names them in
 * LORVIK_MAP_HOSTS).
 */
export const DEFAULT_MAP_HOSTS = [
  ...new Set([
    new URL(mapSources.tileServer.replace(/\{[xyz]\}/g, '0')).origin,
    new URL(mapSources.styleUrl).origin,
    ...mapSources.styleTileHosts,
  ]),
];

/** LORVIK_MAP_HOSTS: origins separated by spaces or commas, "https://*.example.org" allowed. */
export function mapHostsSetting(env: Env): string[] {
  const name = 'LORVIK_MAP_HOSTS';
  const raw = textSetting(env, name);
  if (raw === null) return DEFAULT_MAP_HOSTS;
  const hosts = raw.split(/[\s,]+/).filter((host) => host !== '');
  const wrong = hosts.find((host) => !/^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host));
  if (wrong !== undefined) {
    throw new SettingsError(
      `${name} must list origins such as https://tiles.example.org, got "${wrong}"`,
    );
  }
  return hosts;
}
