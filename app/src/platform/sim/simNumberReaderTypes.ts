/** The SIM's own phone number, read under the phone-number permission. */
export interface SimNumberReader {
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission is now held. */
  requestPermission(): Promise<boolean>;
  /**
   * The number of the first SIM that reports one, as the SIM writes it; null when there is no
   * SIM number, the platform has none, or the permission is not held (asked for once if needed).
   */
  readNumber(): Promise<string | null>;
}

/** A platform without SIM access (web, tests): never a number, so no SIM sign-in is offered. */
export const noSimNumberReader: SimNumberReader = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  readNumber: async () => null,
};
