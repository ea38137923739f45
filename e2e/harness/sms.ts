import fs from 'node:fs';
import path from 'node:path';

interface OutboxLine {
  phone: string;
  code: string;
}

/** The newest code the outbox SMS transport wrote for a phone ("+7" and 10 digits). */
export function latestCode(dataDir: string, phone: string): string | null {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  if (!fs.existsSync(file)) return null;
  const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
  for (const line of lines.reverse()) {
    const message = JSON.parse(line) as OutboxLine;
    if (message.phone === phone) return message.code;
  }
  return null;
}

/** Waits for the code of a phone to appear in the outbox. */
export async function waitForCode(dataDir: string, phone: string, after?: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const code = latestCode(dataDir, phone);
    if (code && code !== after) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}
