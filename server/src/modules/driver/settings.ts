import { intSetting, type Env } from '../../settings-readers.ts';

/** Settings of the driver module, read from the environment by config.ts only. */
export interface DriverSettings {
  /** A published order nobody took expires after this many hours. */
  orderTtlHours: number;
  /** How often the expiry sweep runs. */
  expirySweepSec: number;
}

export function loadDriverSettings(env: Env): DriverSettings {
  return {
    orderTtlHours: intSetting(env, 'LORVIK_ORDER_TTL_HOURS', 24, 1, 24 * 365),
    expirySweepSec: intSetting(env, 'LORVIK_ORDER_EXPIRY_SWEEP_SEC', 60, 1, 24 * 3600),
  };
}
