import { DestroyRef, inject, signal } from '@angular/core';
import { type Observable, finalize } from 'rxjs';
import type { ApiResponse } from '../api/api.model';

/**
 * The busy state of a form's save button, in one place. Busy from the tap until the answer ends
 * (with a value or without one: the HTTP door reports failures itself and ends the answer empty);
 * after a success that leaves the page, busy until the page has left, so a second tap during the
 * toast cannot save twice. A navigation that is refused gives the button back. A one-shot lock
 * (the status pages) is never given back once a request went out.
 *
 * Create it in a field of the page (`readonly lock = new SaveLock()`): it clears its timer when the
 * page is destroyed.
 */
export class SaveLock {
  private readonly state = signal(false);
  /** A save is out, or has succeeded and the page is leaving. */
  readonly busy = this.state.asReadonly();

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The step that now decides when the lock is given back; earlier steps leave it alone. */
  private owner = 0;

  constructor(private readonly oneShot = false) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Sends `request` unless a save is already out (then nothing happens and false is returned).
   * `onSaved` gets the `data` of an answer of code 200; any other answer only gives the lock back.
   * From `onSaved`, `leaveAfter` or `follow` keep it busy.
   */
  run<T>(request: Observable<ApiResponse<T> | undefined>, onSaved: (data: T) => void): boolean {
    if (this.state()) return false;
    this.state.set(true);
    this.send(request, onSaved);
    return true;
  }

  /**
   * As `run`, for a request whose every answer, whatever its code, goes to `onAnswer` (a dialog
   * that hands the answer to its opener to judge).
   */
  runAny<T>(request: Observable<T>, onAnswer: (answer: T) => void): boolean {
    if (this.state()) return false;
    this.state.set(true);
    const step = ++this.owner;
    request.pipe(finalize(() => this.release(step))).subscribe(onAnswer);
    return true;
  }

  /**
   * Busy while `choose` is open (a picker whose choice the save needs), so that taps meanwhile
   * start nothing; the save then goes on with `run`. Gives undefined, opening nothing, while busy.
   */
  async whileChoosing<C>(choose: () => Promise<C>): Promise<C | undefined> {
    if (this.state()) return undefined;
    this.state.set(true);
    const step = ++this.owner;
    try {
      return await choose();
    } finally {
      this.release(step);
    }
  }

  /** A further request of the same save, sent from `onSaved`: the lock stays busy through it. */
  follow<T>(request: Observable<ApiResponse<T> | undefined>, onSaved: (data: T) => void): void {
    this.send(request, onSaved);
  }

  /**
   * Leaves after `ms`, from `onSaved`: busy until then and, when `leave` answers whether the
   * navigation happened, until it has; a refused (false) or failed navigation gives the lock back.
   */
  leaveAfter(ms: number, leave: () => Promise<boolean> | void): void {
    const step = ++this.owner;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const left = leave();
      if (!left) return;
      left.then(
        done => done || this.release(step),
        () => this.release(step),
      );
    }, ms);
  }

  private send<T>(request: Observable<ApiResponse<T> | undefined>, onSaved: (data: T) => void): void {
    const step = ++this.owner;
    request.pipe(finalize(() => this.release(step))).subscribe(res => {
      if (res?.code === 200) onSaved(res.data);
    });
  }

  private release(step: number): void {
    if (step === this.owner && !this.oneShot) this.state.set(false);
  }
}
