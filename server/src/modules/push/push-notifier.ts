import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';
import type { PushDevice, PushMessage, PushTransport } from './push-message.ts';
import { deleteDevice, devicesOfOnlineDrivers, devicesOfUser } from './push-repo.ts';
import type { PushSettings } from './settings.ts';

/**
 * Sends pushes in the background: a caller never waits for FCM and never sees its failures,
 * which go to the log under "Push failed: " (never with a token).
 */
export class PushNotifier {
  private readonly inFlight = new Set<Promise<void>>();
  /** New orders whose drivers' devices are about to be looked up. */
  private newOrders: { exceptUserId: string; message: PushMessage }[] = [];

  constructor(
    private readonly db: Kysely<Database>,
    private readonly transport: PushTransport,
    private readonly settings: Pick<PushSettings, 'newOrderDeviceLimit' | 'driverOnlineWindowMin'>,
    private readonly log: FastifyBaseLogger,
  ) {}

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
      const seenSince = new Date(
        Date.now() - this.settings.driverOnlineWindowMin * 60_000,
      ).toISOString();
      // Every client of the batch is left out for all of its orders: they are clients, so none
      // of them is among the drivers the look-up finds anyway.
      const devices = await devicesOfOnlineDrivers(this.db, {
        seenSince,
        exceptUserIds: [...new Set(batch.map((order) => order.exceptUserId))],
        limit: this.settings.newOrderDeviceLimit,
      });
      await Promise.all(batch.map(({ message }) => this.deliver(devices, message)));
    });
  }

  /** Resolves when every push queued so far has been sent or given up (shutdown, tests). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private track(work: () => Promise<void>): void {
    const job = work().catch((error: unknown) => {
      this.log.warn(`Push failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.inFlight.add(job);
    void job.finally(() => this.inFlight.delete(job));
  }

  private async deliver(devices: PushDevice[], message: PushMessage): Promise<void> {
    const outcomes = await Promise.allSettled(
      devices.map(async (device) => {
        if ((await this.transport.send(device, message)) === 'unregistered') {
          await deleteDevice(this.db, device);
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
