// Content a machine could not have, or has only as a stored copy, is asked for again each time the
// connection may be back: one request at a time, and one that fails waits for the next sign.
import { backOnline } from '@/api/back_online';
import { storedContentNotice } from '@/api/stored_content';

export class AskAgainWhenBack {
  private asking = false;
  private stop: (() => void) | null = null;

  /** `failed`: the machine's last load did not come through; `ask`: loads again and emits. */
  constructor(
    private readonly failed: () => boolean,
    private readonly ask: () => Promise<void>,
  ) {}

  /** From the first start on, until `close`. */
  follow(): void {
    this.stop ??= backOnline.subscribe(() => void this.askAgain());
  }

  close(): void {
    this.stop?.();
    this.stop = null;
  }

  private async askAgain(): Promise<void> {
    if (this.asking || (!this.failed() && !storedContentNotice.showingStored)) return;
    this.asking = true;
    try {
      await this.ask();
    } catch {
      // Still out of reach: the next sign asks again.
    } finally {
      this.asking = false;
    }
  }
}
