/*
 * Exercises `SaveLock` through a small component, following `busy` from the first tap to the
 * moment the lock is given back or kept. Requests are either `of` and `EMPTY`, which finish inside
 * the call, or a `Subject`, which holds the answer back until the test releases it. Fake timers
 * drive the delay before leaving the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of } from 'rxjs';
import type { ApiResponse } from '../api/api.model';
import { SaveLock } from './save-lock';

/**
 * `SaveLock` injects `DestroyRef` in its constructor, so it has to be created where injection
 * works; a component field also ties it to a page that a test can destroy.
 */
@Component({ selector: 'app-form', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FormComponent {
  readonly lock = new SaveLock();
  readonly oneShot = new SaveLock(true);
}

/**
 * Emits and completes during `subscribe`, so `onSaved` and the release that follows have both run
 * by the time `run` returns.
 */
const answer = (code: number) => of<ApiResponse<{ id: number }>>({ code, message: '', data: { id: 9 } });

function setUp() {
  const fixture = TestBed.createComponent(FormComponent);
  return { fixture, form: fixture.componentInstance };
}

// Restores the real clock even after a failed test, so fake timers do not carry over into the next
// one.
afterEach(() => vi.useRealTimers());

describe('SaveLock', () => {
  // In the refused row, `run` takes step 1 and `leaveAfter` step 2. The end of the request
  // releases step 1, which no longer owns the lock, so it stays busy; at 1000 ms `leave` gives
  // false and step 2 frees it.
  it.each([
    // [case, answer, leaves, navigation answer, busy after the answer, busy after the timer, saved]
    ['200 that leaves', answer(200), true, true, true, true, 1],
    ['200 whose navigation is refused', answer(200), true, false, true, false, 1],
    ['200 whose navigation fails', answer(200), true, 'reject', true, false, 1],
    ['200 that stays', answer(200), false, true, false, false, 1],
    ['501', answer(501), true, true, false, false, 0],
    ['no value', EMPTY, true, true, false, false, 0],
  ] as const)('%s', async (_case, request, leaves, navigation, busyAfterAnswer, busyAfterTimer, saved) => {
    vi.useFakeTimers();
    const { form } = setUp();
    const leave = vi.fn(() => (navigation === 'reject' ? Promise.reject(new Error('x')) : Promise.resolve(navigation)));
    const onSaved = vi.fn(() => leaves && form.lock.leaveAfter(1000, leave));
    expect(form.lock.run(request, onSaved)).toBe(true);
    expect(onSaved).toHaveBeenCalledTimes(saved);
    if (saved) expect(onSaved).toHaveBeenCalledWith({ id: 9 });
    expect(form.lock.busy()).toBe(busyAfterAnswer);
    // The async variant also lets promise callbacks run, so the outcome of `leave` has reached the
    // lock before `busy` is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(leave).toHaveBeenCalledTimes(saved && leaves ? 1 : 0);
    expect(form.lock.busy()).toBe(busyAfterTimer);
  });

  // The refused call has an answer of 200 ready, so one call of `onSaved` proves that the second
  // request was never subscribed to.
  it('a second tap while the answer is out sends nothing', () => {
    const { form } = setUp();
    const out = new Subject<ApiResponse<null>>();
    const onSaved = vi.fn();
    expect(form.lock.run(out, onSaved)).toBe(true);
    expect(form.lock.run(answer(200), onSaved)).toBe(false);
    expect(form.lock.busy()).toBe(true);
    out.next({ code: 200, message: '', data: null });
    out.complete();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(form.lock.busy()).toBe(false);
  });

  it('a page destroyed during the timer does not leave', async () => {
    vi.useFakeTimers();
    const { fixture, form } = setUp();
    const leave = vi.fn(async () => true);
    form.lock.run(answer(200), () => form.lock.leaveAfter(1000, leave));
    fixture.destroy();
    // Runs well past the 1000 ms delay, so a timer that survived the destroy would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(leave).not.toHaveBeenCalled();
  });

  // `follow` takes over as owner inside `onSaved`, so the end of the first request leaves the lock
  // busy. The second then completes without a value, which alone must free it.
  it('a follow-up request keeps it busy, and its failure gives it back', () => {
    const { form } = setUp();
    const second = new Subject<ApiResponse<null>>();
    form.lock.run(answer(200), () => form.lock.follow(second, () => undefined));
    expect(form.lock.busy()).toBe(true);
    second.complete();
    expect(form.lock.busy()).toBe(false);
  });

  // Even `EMPTY`, which brings no answer, uses up a one-shot lock: the release is skipped and the
  // next `run` returns false.
  it('a one-shot lock stays busy after any answer', () => {
    const { form } = setUp();
    form.oneShot.run(EMPTY, () => undefined);
    expect(form.oneShot.busy()).toBe(true);
    expect(form.oneShot.run(answer(200), () => undefined)).toBe(false);
  });

  // `reply` serves twice: first as the request refused while busy, then as the answer passed
  // through the open one. A 501 must reach `onAnswer` just like a 200.
  it.each([
    ['a 200', answer(200)],
    ['a 501', answer(501)],
  ])('runAny hands %s on and is busy until the answer ends; taps meanwhile send nothing', (_case, reply) => {
    const { form } = setUp();
    const answers = new Subject<ApiResponse<{ id: number }>>();
    const onAnswer = vi.fn();
    expect(form.lock.runAny(answers, onAnswer)).toBe(true);
    expect(form.lock.runAny(reply, onAnswer)).toBe(false);
    expect(form.lock.busy()).toBe(true);
    reply.subscribe(res => answers.next(res));
    answers.complete();
    expect(onAnswer).toHaveBeenCalledOnce();
    expect(form.lock.busy()).toBe(false);
  });

  it.each([
    ['a choice', async () => 'chosen', 'chosen'],
    ['a failed picker', async () => Promise.reject(new Error('x')), 'rejects'],
  ])('whileChoosing is busy while the picker is open, then free: %s', async (_case, settle, outcome) => {
    const { form } = setUp();
    let open!: () => void;
    // Keeps the picker open until `open` is called. The promise runs its executor at once, so
    // `open` is assigned before it is used.
    const opened = new Promise<void>(resolve => (open = resolve));
    const choice = form.lock.whileChoosing(() => opened.then(settle));
    expect(form.lock.busy()).toBe(true);
    expect(await form.lock.whileChoosing(async () => 'second')).toBeUndefined();
    expect(form.lock.run(answer(200), vi.fn())).toBe(false);
    open();
    // The rejection must reach the caller, and the lock must be free afterwards in both cases.
    if (outcome === 'rejects') await expect(choice).rejects.toThrow('x');
    else expect(await choice).toBe(outcome);
    expect(form.lock.busy()).toBe(false);
  });
});
