/** The phone's dialler, behind our own small interface. */
export interface Dialler {
  /**
   * Opens the dialler with the number ready to call; false when this device has no dialler
   * (or it refused), so the page can tell the user to dial by hand.
   */
  open(number: string): Promise<boolean>;
}
