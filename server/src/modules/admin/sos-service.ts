/*
 * Lets operators list, read, take and close SOS incidents on top of the shared SosService, which
 * makes the state changes. Taking and closing hand that service a callback that inserts the audit
 * row through the `tx` it receives, then reread the incident, so the answer carries its audit
 * trail with the new entry. Notes are cleaned here before they are stored.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { trimInvisible } from '../../http/visible-text.ts';
import type { SosSettings } from '../sos/settings.ts';
import { SosService } from '../sos/service.ts';
import { auditOf, insertAudit, pageOf, type Page } from './repo.ts';

export const MAX_NOTE_LENGTH = 1000;

/**
 * Blank, null and missing notes all become null. A longer note is cut, not refused: 1200
 * characters keep the first 1000.
 */
const noteOf = (note: string | null | undefined) => {
  const text = trimInvisible(note ?? '');
  return text === '' ? null : text.slice(0, MAX_NOTE_LENGTH);
};

/** SOS incidents as operators handle them; every move leaves an audit row. */
export class ConsoleSos {
  private readonly sos: SosService;

  constructor(
    private readonly db: Db,
    settings: SosSettings,
    private readonly clock: Clock,
  ) {
    this.sos = new SosService(db, settings, clock);
  }

  /** Open and taken incidents, newest first. */
  async open(page: Page) {
    // Reads one row more than the page holds, so pageOf can tell whether more follow: a limit of
    // 20 fetches 21.
    const rows = await this.sos.listOpen({ limit: page.limit + 1, offset: page.offset });
    return pageOf(rows, page);
  }

  async incident(id: string) {
    const incident = await this.sos.find(id);
    const audit = await auditOf(this.db.kysely, 'sos_incident', incident.id);
    return { incident, audit };
  }

  /** `operator`: the operator's account id (the admin command names it by phone). */
  async take(operator: string, id: string, note?: string | null) {
    await this.sos.take(operator, id, (tx, incident) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'sos.take',
          object_type: 'sos_incident',
          object_id: incident.id,
          from_state: 'open',
          to_state: 'taken',
          reason: noteOf(note),
        },
        this.clock.nowIso(),
      ),
    );
    return this.incident(id);
  }

  async close(operator: string, id: string, note: string | null) {
    // The audit row names no earlier state, and its reason is the close_note of the incident
    // handed to the callback, not the `note` argument.
    await this.sos.close(operator, id, noteOf(note), (tx, incident) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'sos.close',
          object_type: 'sos_incident',
          object_id: incident.id,
          from_state: null,
          to_state: 'closed',
          reason: incident.close_note,
        },
        this.clock.nowIso(),
      ),
    );
    return this.incident(id);
  }
}
