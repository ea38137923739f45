/**
 * Work the service goes on with after it has answered (pushes). Shutdown waits for all of it,
 * and so does a test before it checks that nothing more was sent.
 */
export class BackgroundWork {
  private readonly inFlight = new Set<Promise<void>>();

  /** Starts `work` without waiting for it; a failure goes to `failed`, never to the caller. */
  start(work: () => Promise<void>, failed: (error: unknown) => void): void {
    const job = work().catch(failed);
    this.inFlight.add(job);
    void job.finally(() => this.inFlight.delete(job));
  }

  /** Resolves once everything started so far, and what that started in turn, has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }
}
