import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Clock } from '../../db/clock.ts';
import type { BackgroundWork } from '../background-work.ts';
import type { Database } from '../../db/schema.ts';
import { onTableChanged } from '../../db/table-signals.ts';
import type { PushDevice, PushMessage, PushTransport } from './push-message.ts';
import {
  deleteDevice,
  devicesOfOnlineDrivers,
  devicesOfUser,
  onlineDriversQuery,
} from './push-repo.ts';
import type { PushSettings } from './settings.ts';

/**
 * How long one look-up of the drivers' devices serves the new orders after it. Devices and
 * drivers seen in this process count at once; a change made elsewhere (another process, a
 * driver verified or blocked) reaches new-order pushes within this time.
 */
export const ONLINE_DEVICES_TTL_MS = 1000;

interface OnlineDevices {
  devices: PushDevice[];
  /** Fewer than the limit were found: these are all of them. */
  complete: boolean;
  until: number;
}

/**
 * Sends pushes in the background: a caller never waits for FCM and never sees its failures,
 * which go to the log under "Push failed: " (never with a token).
 */
export class PushNotifier {
  /** New orders whose drivers' devices are about to be looked up. */
  private newOrders: { exceptUserId: string; message: PushMessage }[] = [];
  private online: OnlineDevices | undefined;
  /** Moves whenever the copy above is dropped, so a look-up begun before never stores its rows. */
  private onlineGeneration = 0;
  private readonly findOnline: ReturnType<typeof onlineDriversQuery>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly transport: PushTransport,
    private readonly settings: Pick<PushSettings, 'newOrderDeviceLimit'>,
    private readonly log: FastifyBaseLogger,
    private readonly clock: Clock,
    private readonly background: BackgroundWork,
  ) {
    this.findOnline = onlineDriversQuery(db);
    const forget = () => this.forgetOnline();
    onTableChanged(db, 'push_tokens', forget);
    onTableChanged(db, 'driver_activity', forget);
  }

  toUser(userId: string, message: PushMessage): void {
    this.track(async () => this.deliver(await devicesOfUser(this.db, userId), message));
  }

  /**
   * A new order for the drivers who are around; never to the order's own client. New orders
   * committed together (one turn of the event loop) share one look-up of the drivers' devices.
   */
  toOnlineDrivers(exceptUserId: string, message: PushMessage): void {
    if (this.settings.newOrderDeviceLimit === 0) return;
    this.newOrders.push({ exceptUserId, message });
    if (this.newOrders.length > 1) return;
    this.track(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      const batch = this.newOrders;
      this.newOrders = [];
      // Every client of the batch is left out for all of its orders: they are clients, so none
      // of them is among the drivers the look-up finds anyway.
      const devices = await this.onlineDevices(new Set(batch.map((order) => order.exceptUserId)));
      await Promise.all(batch.map(({ message }) => this.deliver(devices, message)));
    });
  }

  /** The devices of the online drivers, those of `except` left out. */
  private async onlineDevices(except: ReadonlySet<string>): Promise<PushDevice[]> {
    const limit = this.settings.newOrderDeviceLimit;
    const now = this.clock.nowMs();
    let online = this.online;
    if (online === undefined || now >= online.until) {
      const generation = this.onlineGeneration;
      const devices = await this.findOnline({ limit });
      online = { devices, complete: devices.length < limit, until: now + ONLINE_DEVICES_TTL_MS };
      if (generation === this.onlineGeneration) this.online = online;
    }
    const devices = online.devices.filter((device) => !except.has(device.userId));
    if (devices.length === online.devices.length || online.complete) return devices;
    // Someone left out was among the first found, and those after the limit were never read.
    return devicesOfOnlineDrivers(this.db, {
      exceptUserIds: [...except],
      limit,
    });
  }

  private forgetOnline(): void {
    this.online = undefined;
    this.onlineGeneration += 1;
  }

  /** Resolves when every push queued so far has been sent or given up (shutdown, tests). */
  settled(): Promise<void> {
    return this.background.settled();
  }

  private track(work: () => Promise<void>): void {
    this.background.start(work, (error) => {
      this.log.warn(`Push failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  private async deliver(devices: PushDevice[], message: PushMessage): Promise<void> {
    const outcomes = await Promise.allSettled(
      devices.map(async (device) => {
        if ((await this.transport.send(device, message)) === 'unregistered') {
          await deleteDevice(this.db, device);
          this.forgetOnline();
        }
      }),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        const reason: unknown = outcome.reason;
        this.log.warn(`Push failed: ${reason instanceof Error ? reason.message : String(reason)}`);
      }
    }
  }
}
