import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';

/** The SIM's own number, asking for the permission once; null when refused or there is none. */
export async function readSimNumber(): Promise<string | null> {
  const reader = simNumberReaderSlot.read();
  if (!(await reader.hasPermission())) {
    await reader.requestPermission();
    if (!(await reader.hasPermission())) return null;
  }
  return reader.readNumber();
}
