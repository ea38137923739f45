import path from 'node:path';

import { intSetting, type Env } from '../../settings-readers.ts';

/** Settings of the money rules, read from the environment by config.ts only. */
export interface PaymentsSettings {
  /** The service's share of every escrow payment, in whole per cent. */
  commissionPercent: number;
  /** Held money goes to the driver this many minutes after delivery unless the client disputes. */
  autoReleaseMin: number;
  /** How often the release sweep runs. */
  sweepSec: number;
  /** Where order photos (proof of delivery, a dispute's) are kept sealed. */
  photosDir: string;
}

export function loadPaymentsSettings(env: Env, dataDir: string): PaymentsSettings {
  return {
    commissionPercent: intSetting(env, 'LORVIK_COMMISSION_PERCENT', 5, 0, 50),
    autoReleaseMin: intSetting(env, 'LORVIK_ESCROW_AUTO_RELEASE_MIN', 1440, 1, 60 * 24 * 60),
    sweepSec: intSetting(env, 'LORVIK_ESCROW_SWEEP_SEC', 60, 1, 24 * 3600),
    photosDir: path.join(dataDir, 'order-photos'),
  };
}
