import type { Dialler } from '../diallerTypes';

/** A dialler that records the numbers opened; `available` false stands for a device without one. */
export class FakeDialler implements Dialler {
  readonly opened: string[] = [];

  constructor(public available = true) {}

  async open(number: string): Promise<boolean> {
    if (!this.available) return false;
    this.opened.push(number);
    return true;
  }
}
