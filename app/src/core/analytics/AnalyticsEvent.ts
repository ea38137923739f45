export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** One usage event; the timestamp is the moment of creation. */
export class AnalyticsEvent {
  constructor(
    readonly type: string,
    readonly properties: AnalyticsProperties,
    readonly timestamp: Date,
  ) {}

  toJson(): { type: string; properties: AnalyticsProperties; timestamp: string } {
    return {
      type: this.type,
      properties: this.properties,
      // toISOString is always UTC with milliseconds and the suffix Z.
      timestamp: this.timestamp.toISOString(),
    };
  }
}
