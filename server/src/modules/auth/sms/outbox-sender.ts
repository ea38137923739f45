import fs from 'node:fs/promises';

import type { Clock } from '../../../db/clock.ts';
import type { SmsMessage, SmsSender } from './sms-message.ts';

/** Local and e2e transport: one JSON line per message in the data dir. */
export class OutboxSmsSender implements SmsSender {
  constructor(
    private readonly file: string,
    private readonly clock: Clock,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const line = JSON.stringify({
      phone: message.phone,
      text: message.text,
      code: message.code,
      created_at: this.clock.nowIso(),
    });
    // One appendFile call per line: concurrent sends never interleave within a line.
    await fs.appendFile(this.file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
  }
}
