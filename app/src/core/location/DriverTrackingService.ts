/*
 * Streams one order's driver position over a tracking connection, fed by a movement watch and a
 * repeating timer. A start goes through connection, permission, watch and timer in that order,
 * awaiting all but the last, and a stop takes down whatever has been set up so far. Since a stop
 * or another start can come during those awaits, a shared run number tells resumed work whether it
 * is still the latest. A connection that doesn't open ends the start, while refused permission or
 * a failed watch still leaves the timer running.
 */
import { TrackConnection } from '@/core/api/tracking/TrackConnection';
import { trackStateText } from '@/core/api/tracking/trackTypes';
import type { WebSocketFactory } from '@/core/api/tracking/webSocketFactory';
import {
  ensurePermission,
  isGranted,
  type DeviceLocation,
  type PositionWatch,
} from '@/platform/location/location';

import { errorText } from '@/foundation/errorText';

export const PING_MS = 5_000;
export const STREAM_FILTER_M = 10;

export interface DriverTrackingServiceOptions {
  readonly location: DeviceLocation;
  readonly readToken: () => Promise<string | null>;
  /** A new access token, when the server closed the socket because the old one expired. */
  readonly renewToken?: () => Promise<string | null>;
  readonly log?: (line: string) => void;
  readonly apiBase?: string;
  readonly createSocket?: WebSocketFactory;
}

/**
 * Streams the driver's position for one order over the tracking socket: on every 10 m of
 * movement and every 5 s. The socket is reopened after a drop while the service runs.
 */
export class DriverTrackingService {
  running = false;
  order: string | null = null;
  private connection: TrackConnection | null = null;
  private watch: PositionWatch | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticking = false;
  /**
   * Raised by each start and by a stop that finds the service running. If a start holds 1 and a
   * stop makes this 2, the resumed start sees the mismatch and gives up.
   */
  private run = 0;
  private readonly log: (line: string) => void;

  constructor(private readonly options: DriverTrackingServiceOptions) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  async start(orderId: string): Promise<void> {
    if (this.running) await this.stop();
    const run = ++this.run;
    const current = () => this.run === run;
    this.order = orderId;
    this.running = true;
    this.log(`DriverTracking: start order=${orderId}`);
    const { location } = this.options;
    const connection = new TrackConnection({
      orderId,
      role: 'driver',
      readToken: this.options.readToken,
      renewToken: this.options.renewToken,
      apiBase: this.options.apiBase,
      createSocket: this.options.createSocket,
      onState: (state, error) =>
        this.log(`DriverTracking: state=${trackStateText(state)} err=${error ?? 'null'}`),
    });
    const opened = await connection.start().catch((error: unknown) => {
      this.log(`DriverTracking: token read failed: ${errorText(error)}`);
      return false;
    });
    // A stop during the opening found the connection field still null, so this start has to close
    // its own socket.
    if (!current()) {
      await connection.stop();
      return;
    }
    if (!opened) {
      this.log('DriverTracking: no access token');
      this.running = false;
      this.order = null;
      return;
    }
    // From here stop() can reach the connection, so the later run checks return without closing
    // it.
    this.connection = connection;
    let granted = false;
    try {
      granted = isGranted(await ensurePermission(location));
    } catch (error) {
      this.log(`DriverTracking: permission check failed: ${errorText(error)}`);
    }
    if (!current()) return;
    if (granted) {
      try {
        const watch = await location.watch(
          { accuracy: 'high', distanceFilterM: STREAM_FILTER_M },
          (position) => this.connection?.sendLocation(position.lat, position.lng),
          (error) => this.log(`DriverTracking: location error: ${errorText(error)}`),
        );
        // This watch was not in its field when the stop ran; left in place, it would go on
        // delivering positions to whichever connection is current.
        if (!current()) {
          watch.remove();
          return;
        }
        this.watch = watch;
      } catch (error) {
        this.log(`DriverTracking: location error: ${errorText(error)}`);
      }
    }
    if (!current()) return;
    // Started even without a watch, because each tick asks for its own fix; this also covers a
    // driver who stands still.
    this.timer = setInterval(() => this.tick(run), PING_MS);
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.log(`DriverTracking: stop order=${this.order ?? 'null'}`);
    this.running = false;
    this.run += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.watch?.remove();
    this.watch = null;
    // The fields are cleared before the await, so a start made while the socket closes doesn't
    // have its new values wiped.
    const connection = this.connection;
    this.connection = null;
    this.order = null;
    await connection?.stop();
  }

  // A tick waiting for a slow fix is not joined by the next one.
  private tick(run: number): void {
    if (this.ticking || !this.running || this.connection === null) return;
    this.ticking = true;
    // A failed fix is dropped silently; the flag is cleared either way, so a later tick can try
    // again.
    this.options.location
      .current('best')
      .then((position) => {
        if (this.run === run) this.connection?.sendLocation(position.lat, position.lng);
      })
      .catch(() => {})
      .finally(() => {
        this.ticking = false;
      });
  }
}
