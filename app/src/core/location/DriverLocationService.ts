import {
  ensurePermission,
  type DeviceLocation,
  type DevicePosition,
  type PositionWatch,
} from '@/platform/location/location';

import { errorText } from '@/foundation/errorText';

import { withTimeout } from './withTimeout';

/** Sends one position of the driver to the server (the driver resource's position call). */
export type PositionPoster = (lat: number, lng: number) => Promise<void>;

export const FIRST_FIX_TIMEOUT_MS = 20_000;
export const HEARTBEAT_MS = 30_000;
export const MOVE_FILTER_M = 50;

export interface DriverLocationServiceOptions {
  readonly location: DeviceLocation;
  readonly post: PositionPoster;
  readonly log?: (line: string) => void;
}

/**
 * Reports the driver's position over REST while the active order is open: once at start, on
 * every 50 m of movement, and every 30 s. Failures are logged, never shown, and never stop the
 * reporting: the next movement or heartbeat posts again.
 */
export class DriverLocationService {
  private activeOrder: string | null = null;
  private watch: PositionWatch | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private beating = false;
  /** Each start gets a number; a start that is no longer the latest sets nothing up. */
  private run = 0;
  private updates: Promise<void> = Promise.resolve();
  private readonly log: (line: string) => void;

  constructor(private readonly options: DriverLocationServiceOptions) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  get sharing(): boolean {
    return this.activeOrder !== null;
  }

  async startSharing(orderId: string): Promise<void> {
    if (this.activeOrder !== null) return;
    this.activeOrder = orderId;
    const run = ++this.run;
    const current = () => this.run === run;
    const { location, post } = this.options;
    try {
      const permission = await ensurePermission(location);
      if (!current()) return;
      if (permission === 'denied' || permission === 'deniedForever') {
        this.log('Location permission denied');
        return;
      }
    } catch (error) {
      if (current()) this.log(`startSharing failed: ${errorText(error)}`);
      return;
    }
    try {
      const first = await withTimeout(location.current('high'), FIRST_FIX_TIMEOUT_MS);
      if (!current()) return;
      await post(first.lat, first.lng);
      this.log(`📍 Initial location: ${first.lat}, ${first.lng}`);
    } catch (error) {
      // A slow first fix or a failed first post leaves the regular reports to catch up.
      if (current()) this.log(`startSharing failed: ${errorText(error)}`);
    }
    if (!current()) return;
    try {
      const watch = await location.watch(
        { accuracy: 'high', distanceFilterM: MOVE_FILTER_M },
        (position) => this.onMove(run, position),
        (error) => this.log(`Location update failed: ${errorText(error)}`),
      );
      if (!current()) {
        watch.remove();
        return;
      }
      this.watch = watch;
    } catch (error) {
      this.log(`Location update failed: ${errorText(error)}`);
    }
    if (!current()) return;
    this.heartbeat = setInterval(() => void this.beat(run), HEARTBEAT_MS);
  }

  async stopSharing(): Promise<void> {
    this.activeOrder = null;
    this.run += 1;
    this.watch?.remove();
    this.watch = null;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
    this.log('Location sharing stopped');
  }

  // Updates are posted one after another, in the order they came.
  private onMove(run: number, position: DevicePosition): void {
    this.updates = this.updates.then(async () => {
      if (this.run !== run) return;
      try {
        await this.options.post(position.lat, position.lng);
        this.log(`📍 Updated: ${position.lat}, ${position.lng}`);
      } catch (error) {
        this.log(`Location update failed: ${errorText(error)}`);
      }
    });
  }

  private async beat(run: number): Promise<void> {
    if (this.beating || this.run !== run) return;
    this.beating = true;
    try {
      const position = await withTimeout(
        this.options.location.current('high'),
        FIRST_FIX_TIMEOUT_MS,
      );
      if (this.run === run) await this.options.post(position.lat, position.lng);
    } catch (error) {
      if (this.run === run) this.log(`Heartbeat location failed: ${errorText(error)}`);
    } finally {
      this.beating = false;
    }
  }
}
