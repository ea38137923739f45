/*
 * Lists open SOS incidents and lets an operator take or close one from the command line. Reading
 * goes through `SosService` and changes through `ConsoleSos`, with the operator's phone first
 * exchanged for a user id. Each handled command prints incidents as tab-separated lines and
 * answers true.
 */
import type { Settings } from '../config.ts';
import { systemClock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { findUserByPhone } from '../modules/auth/users/users-repo.ts';
import type { SosIncidentRow } from '../modules/sos/repo.ts';
import { ConsoleSos } from '../modules/admin/sos-service.ts';
import { SosService } from '../modules/sos/service.ts';
import { CommandError, parsePhone, UsageError } from './admin-commands.ts';

/** One incident per line: time, id, type, status, phone, name, order, position. */
export function describeIncident(incident: SosIncidentRow): string {
  // Both coordinates are needed for a position: 52.1 and 4.3 print as "52.1,4.3", while one null
  // gives "-".
  const position =
    incident.lat === null || incident.lng === null ? '-' : `${incident.lat},${incident.lng}`;
  return [
    incident.created_at,
    incident.id,
    incident.type,
    incident.status,
    incident.user_phone,
    incident.user_name ?? '-',
    incident.order_id ?? '-',
    position,
  ].join('\t');
}

async function operatorId(db: Db, rawPhone: string | undefined): Promise<string> {
  const phone = parsePhone(rawPhone);
  const operator = await findUserByPhone(db.kysely, phone);
  if (!operator) throw new CommandError(`no user with phone ${phone}`);
  return operator.id;
}

/** The service's refusals (no such incident, already closed) become command failures. */
async function asCommand<T>(work: () => Promise<T>): Promise<T> {
  // The await keeps a rejected promise inside this try; returning the bare promise would let the
  // `HttpError` pass unconverted.
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError) throw new CommandError(error.message);
    throw error;
  }
}

/** sos-list, sos-take and sos-close; false when the command is none of them. */
export async function runSosCommand(
  db: Db,
  settings: Settings,
  command: string,
  args: string[],
  out: (line: string) => void,
): Promise<boolean> {
  const sos = new SosService(db, settings.sos, systemClock);
  // Moves go through the console's desk, so each leaves its audit row.
  const desk = new ConsoleSos(db, settings.sos, systemClock);
  switch (command) {
    case 'sos-list':
      if (args.length !== 0) throw new UsageError('sos-list takes no arguments');
      // One page only: at most 1000 incidents are printed.
      for (const incident of await sos.listOpen({ limit: 1000, offset: 0 })) {
        out(describeIncident(incident));
      }
      return true;
    case 'sos-take': {
      if (args.length !== 2) throw new UsageError('sos-take takes an incident id and a phone');
      // Found before the move, so an unknown phone fails with the incident untouched.
      const operator = await operatorId(db, args[1]);
      const taken = await asCommand(() => desk.take(operator, args[0] ?? ''));
      out(describeIncident(taken.incident));
      return true;
    }
    case 'sos-close': {
      if (args.length < 2) throw new UsageError('sos-close takes an incident id, a phone, a note');
      const operator = await operatorId(db, args[1]);
      // Everything after the phone is the note, so it needs no quotes: the words false and alarm
      // become "false alarm". No words, or only spaces, give null.
      const note = args.slice(2).join(' ').trim() || null;
      const closed = await asCommand(() => desk.close(operator, args[0] ?? '', note));
      out(describeIncident(closed.incident));
      return true;
    }
    default:
      // Tells the caller to try the next group of commands.
      return false;
  }
}
