import type { Settings } from '../config.ts';
import type { Clock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import type { SocketRights } from '../http/socket-rights.ts';
import type { BackgroundWork } from './background-work.ts';
import type { UserEvents } from './events/hub.ts';
import type { OrderStatusHook } from './orders/status-hook.ts';

/** What every module plugin is registered with (see app.ts). */
export interface ModuleOptions {
  settings: Settings;
  db: Db;
  /** Every "now" of the modules: stored times, expiry, grace windows, caches. */
  clock: Clock;
  /** Work done after the answer (pushes); shutdown waits for it. */
  background: BackgroundWork;
  /** Register reactions to an order's status changes here (orders/status-hook.ts). */
  orderStatus: OrderStatusHook;
  /** Tell a user's app (its events socket) that something it shows changed (events/hub.ts). */
  events: UserEvents;
  /** Every live socket's caps and rights (http/socket-rights.ts), one per process. */
  sockets: SocketRights;
}
