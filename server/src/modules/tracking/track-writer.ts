import type { Db } from '../../db/database.ts';
import { insertTrackPoints, saveLatestPositions, trimTrack, type LatestPosition } from './repo.ts';
import type { OrderTrackPointsTable } from './tables.ts';

const FLUSH_EVERY_MS = 100;
const FLUSH_AT_POINTS = 500;
/** An order's track is trimmed once this many points were added since its last trim. */
const TRIM_AFTER_POINTS = 100;

export interface WriterLog {
  error(object: object, message: string): void;
}

/**
 * Positions are sent to the clients first and written afterwards, in batches: one transaction
 * every 100 ms holds the latest position of each driver and the new track points.
 */
export class TrackWriter {
  private latest = new Map<string, LatestPosition>();
  private points: OrderTrackPointsTable[] = [];
  private readonly sinceTrim = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly maxTrackPoints: number,
    private readonly log: WriterLog,
  ) {}

  /** The driver's latest position, and a point of the order's track when an order is given. */
  record(driverId: string, lat: number, lng: number, at: string, orderId: string | null): void {
    this.latest.set(driverId, { driver_id: driverId, lat, lng, seen_at: at });
    if (orderId !== null) {
      this.points.push({ order_id: orderId, driver_id: driverId, lat, lng, recorded_at: at });
    }
    if (this.points.length >= FLUSH_AT_POINTS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_EVERY_MS);
  }

  /** Writes what is waiting; resolves when everything recorded so far is in the database. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const latest = [...this.latest.values()];
    const points = this.points;
    this.latest = new Map();
    this.points = [];
    if (latest.length > 0 || points.length > 0) {
      this.writing = this.writing.then(() => this.write(latest, points));
    }
    return this.writing;
  }

  private async write(latest: LatestPosition[], points: OrderTrackPointsTable[]): Promise<void> {
    const toTrim: string[] = [];
    for (const point of points) {
      const count = (this.sinceTrim.get(point.order_id) ?? 0) + 1;
      if (count >= TRIM_AFTER_POINTS) {
        this.sinceTrim.delete(point.order_id);
        toTrim.push(point.order_id);
      } else {
        this.sinceTrim.set(point.order_id, count);
      }
    }
    try {
      await this.db.kysely.transaction().execute(async (tx) => {
        await saveLatestPositions(tx, latest);
        await insertTrackPoints(tx, points);
        for (const orderId of new Set(toTrim)) await trimTrack(tx, orderId, this.maxTrackPoints);
      });
    } catch (error) {
      // Positions are replaced within seconds: a lost batch is logged, not retried.
      this.log.error(
        { err: error, positions: latest.length, points: points.length },
        'Track write failed',
      );
    }
  }

  forget(orderId: string): void {
    this.sinceTrim.delete(orderId);
  }
}
