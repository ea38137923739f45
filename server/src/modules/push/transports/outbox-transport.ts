import fs from 'node:fs/promises';

import type { Clock } from '../../../db/clock.ts';
import type { PushDevice, PushMessage, PushOutcome, PushTransport } from '../push-message.ts';

/** Local and e2e transport: one JSON line per push and device in the data dir. */
export class OutboxPushTransport implements PushTransport {
  constructor(
    private readonly file: string,
    private readonly clock: Clock,
  ) {}

  async send(device: PushDevice, message: PushMessage): Promise<PushOutcome> {
    const line = JSON.stringify({
      user_id: device.userId,
      token: device.token,
      title: message.title,
      body: message.body,
      data: message.data,
      created_at: this.clock.nowIso(),
    });
    // One appendFile call per line: concurrent sends never interleave within a line.
    await fs.appendFile(this.file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
    return 'sent';
  }
}
