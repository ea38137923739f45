import type { SimNumberReader } from '../simNumberReaderTypes';

/** A SIM reader with a fixed number and permission; the permission is granted when asked if `grantOnRequest`. */
export class FakeSimNumberReader implements SimNumberReader {
  constructor(
    private number: string | null,
    private granted = true,
    private readonly grantOnRequest = true,
  ) {}

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async readNumber(): Promise<string | null> {
    if (!this.granted && !(await this.requestPermission())) return null;
    return this.number;
  }

  setNumber(number: string | null): void {
    this.number = number;
  }
}
