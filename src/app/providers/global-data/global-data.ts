import { Injectable } from '@angular/core';

/** The session holder: its `token` goes out with every request. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  token: string | undefined;

  private settleRestore!: () => void;
  /** Settles once the start-up read of the stored token has finished, found or not. */
  readonly restored = new Promise<void>(resolve => (this.settleRestore = resolve));
  /** The start-up read has finished (`restored` has settled). */
  isRestored = false;

  /** Takes the stored token read at start-up; a failed or empty read leaves the token absent. */
  restore(read: Promise<string | null>): void {
    read
      .then(stored => {
        // A sign-in that finished first holds the newer token.
        if (stored && this.token === undefined) this.token = stored;
      })
      .catch(() => undefined)
      .finally(() => {
        this.isRestored = true;
        this.settleRestore();
      });
  }
}
