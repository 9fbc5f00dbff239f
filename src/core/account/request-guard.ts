// A confirm button's request, one at a time: the loading indicator while it
// runs, taps meanwhile ignored, and nothing more once the page moved on.
import type { Visit } from "../../platform/pages/visit.ts";

export class RequestGuard {
  private sending = false;
  private done = false;

  constructor(private readonly visit: Visit) {}

  /** Whether a request runs, or the page has moved on. */
  get busy(): boolean {
    return this.sending || this.done;
  }

  /** The page opens another: its buttons send nothing more. */
  finish(): void {
    this.done = true;
  }

  /** Runs `work` with the indicator shown, unless a request runs; `work` settles once the reply is handled. */
  run(work: () => Promise<void>): void {
    if (this.busy) return;
    this.sending = true;
    const { visit } = this;
    visit.showLoading();
    work()
      .catch((error: unknown) => console.error("account request failed", error))
      .finally(
        visit.guard(() => {
          this.sending = false;
          visit.hideLoading();
        }),
      );
  }
}
