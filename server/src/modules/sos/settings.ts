import { intSetting, type Env } from '../../settings-readers.ts';

/** Settings of the SOS incidents, read by config.ts only. */
export interface SosSettings {
  /** Incidents one user may raise within a minute; more are refused with 429. */
  perUserPerMinute: number;
}

export function loadSosSettings(env: Env): SosSettings {
  return { perUserPerMinute: intSetting(env, 'LORVIK_SOS_LIMIT_PER_MINUTE', 5, 1, 1000) };
}
