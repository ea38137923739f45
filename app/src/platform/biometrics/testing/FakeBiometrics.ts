/*
 * Answers biometric queries from a script given to the constructor, without touching a device.
 * Answers left out default to false or an empty list, and a scripted failure makes all three
 * queries reject.
 */
import type { BiometricKind, Biometrics } from '../biometricsTypes';

/** Scripted answers; `calls` records which queries ran, in order. */
export class FakeBiometrics implements Biometrics {
  readonly calls: string[] = [];

  constructor(
    private readonly answers: {
      canCheck?: boolean;
      deviceSupported?: boolean;
      enrolled?: BiometricKind[];
      failure?: Error;
    } = {},
  ) {}

  /**
   * The call is recorded before the failure is considered, so rejected queries appear in calls
   * too.
   */
  private answer<T>(query: string, value: T): Promise<T> {
    this.calls.push(query);
    return this.answers.failure ? Promise.reject(this.answers.failure) : Promise.resolve(value);
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.answer('canCheckBiometrics', this.answers.canCheck ?? false);
  }

  isDeviceSupported(): Promise<boolean> {
    return this.answer('isDeviceSupported', this.answers.deviceSupported ?? false);
  }

  enrolledBiometrics(): Promise<BiometricKind[]> {
    return this.answer('enrolledBiometrics', this.answers.enrolled ?? []);
  }
}
