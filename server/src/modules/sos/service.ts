/*
 * Carries an SOS incident from its raise to its closing, with each change made in one transaction.
 * A raise checks the user's recent count and the order before it inserts; a take or a close first
 * tries a conditional update, then reads the row to return it or to explain the refusal. Refusals
 * are thrown as HTTP errors. Listing and lookup read outside a transaction.
 */
import crypto from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Tx } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import {
  countRaisedSince,
  findIncident,
  insertIncident,
  latestOrderOf,
  listIncidents,
  lockUser,
  moveIncident,
  type SosIncidentRow,
} from './repo.ts';
import type { SosSettings } from './settings.ts';
import type { SosStatus, SosType } from './tables.ts';

export interface RaiseIncident {
  type: SosType;
  lat?: number;
  lng?: number;
  order_id?: string;
}

const INCIDENT_NOT_FOUND = 'Обращение не найдено';
/**
 * Both the statuses listed as open and those from which a close may start.
 */
const OPEN: readonly SosStatus[] = ['open', 'taken'];

/** Work that must commit with an operator's move (the console's audit row), or not at all. */
export type WithMove = (tx: Tx, incident: SosIncidentRow) => Promise<void>;

/**
 * SOS incidents: users raise them, operators (the admin command, the operators' console) list
 * the open ones, take one into work and close it.
 */
export class SosService {
  constructor(
    private readonly db: Db,
    private readonly settings: SosSettings,
    private readonly clock: Clock,
  ) {}

  async raise(user: AuthUser, input: RaiseIncident): Promise<SosIncidentRow> {
    // Compares with undefined, so a coordinate of 0 counts as given; lat 0 without lng is refused.
    if ((input.lat === undefined) !== (input.lng === undefined)) {
      throw new HttpError(422, 'Укажите обе координаты: широту и долготу');
    }
    return inTransaction(this.db, async (tx) => {
      // Must precede the count: on Postgres, two simultaneous raises could otherwise both count 4
      // under a limit of 5 and both insert.
      await lockUser(tx, this.db.dialect, user.id);
      const since = this.clock.isoAgo(60_000);
      // With a limit of 5, four earlier incidents in the window let this one through and five
      // refuse it.
      if ((await countRaisedSince(tx, user.id, since)) >= this.settings.perUserPerMinute) {
        throw new HttpError(429, 'Сигнал уже отправлен. Если нужна срочная помощь, позвоните 112.');
      }
      let orderId: string | null;
      if (input.order_id !== undefined) {
        const order = await findOrder(tx, input.order_id);
        // A stranger's order gets the same 404 as a missing one, so the answer does not reveal
        // that it exists.
        if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
          throw notFound(ORDER_NOT_FOUND);
        }
        orderId = order.id;
      } else {
        // Support needs the trip in question; without one named, the newest is the best guess.
        orderId = (await latestOrderOf(tx, user.id)) ?? null;
      }
      const id = crypto.randomUUID();
      await insertIncident(tx, {
        id,
        user_id: user.id,
        type: input.type,
        lat: input.lat ?? null,
        lng: input.lng ?? null,
        order_id: orderId,
        status: 'open',
        created_at: this.clock.nowIso(),
        taken_by: null,
        taken_at: null,
        closed_by: null,
        closed_at: null,
        close_note: null,
      });
      // Read back for the user's phone and name, which the insert does not have.
      return (await findIncident(tx, id)) as SosIncidentRow;
    });
  }

  /** Incidents not closed yet, newest first. */
  listOpen(page: { limit: number; offset: number } = { limit: 50, offset: 0 }) {
    return listIncidents(this.db.kysely, { statuses: OPEN, ...page });
  }

  async find(id: string): Promise<SosIncidentRow> {
    const incident = await findIncident(this.db.kysely, id);
    if (incident === undefined) throw notFound(INCIDENT_NOT_FOUND);
    return incident;
  }

  /** An operator takes an open incident into work; only one operator gets it. */
  async take(operatorId: string, id: string, withMove?: WithMove): Promise<SosIncidentRow> {
    return inTransaction(this.db, async (tx) => {
      // The update decides the race: once one operator's take is committed, a second finds no open
      // row and moves nothing.
      const moved = await moveIncident(tx, id, ['open'], {
        status: 'taken',
        taken_by: operatorId,
        taken_at: this.clock.nowIso(),
      });
      const incident = await findIncident(tx, id);
      if (incident === undefined) throw notFound(INCIDENT_NOT_FOUND);
      if (!moved) {
        throw conflict(
          incident.status === 'closed' ? 'Обращение уже закрыто' : 'Обращение уже в работе',
        );
      }
      // Runs only after a successful move, in the same transaction, and sees the incident already
      // taken.
      await withMove?.(tx, incident);
      return incident;
    });
  }

  /** Closes an incident that is open or in work, with the operator's note. */
  async close(
    operatorId: string,
    id: string,
    note: string | null,
    withMove?: WithMove,
  ): Promise<SosIncidentRow> {
    return inTransaction(this.db, async (tx) => {
      // Closing straight from open leaves taken_by and taken_at null. The note is trimmed, and one
      // of spaces only is stored as null.
      const moved = await moveIncident(tx, id, OPEN, {
        status: 'closed',
        closed_by: operatorId,
        closed_at: this.clock.nowIso(),
        close_note: note?.trim() || null,
      });
      const incident = await findIncident(tx, id);
      if (incident === undefined) throw notFound(INCIDENT_NOT_FOUND);
      // An existing incident that did not move can only be closed already, so one message is
      // enough.
      if (!moved) throw conflict('Обращение уже закрыто');
      await withMove?.(tx, incident);
      return incident;
    });
  }
}
