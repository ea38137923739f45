import { intSetting, type Env } from '../../settings-readers.ts';

/** Settings of the order chat, read by config.ts only. */
export interface ChatSettings {
  /** Posting stays open this long after the order ended (delivered, cancelled, expired). */
  postWindowAfterEndHours: number;
  /** At most this many posts per user within `rateWindowSec`. */
  ratePerWindow: number;
  rateWindowSec: number;
  /** The same text from the same sender within this time is a re-send: stored once. */
  resendWindowSec: number;
}

export function loadChatSettings(env: Env): ChatSettings {
  return {
    postWindowAfterEndHours: intSetting(env, 'LORVIK_CHAT_POST_WINDOW_HOURS', 24, 0, 24 * 365),
    ratePerWindow: intSetting(env, 'LORVIK_CHAT_RATE_LIMIT', 10, 1, 10_000),
    rateWindowSec: intSetting(env, 'LORVIK_CHAT_RATE_WINDOW_SEC', 10, 1, 3600),
    resendWindowSec: intSetting(env, 'LORVIK_CHAT_RESEND_WINDOW_SEC', 5, 0, 3600),
  };
}
