/*
 * Collects what a single answer leaves after passing through okData and okRecord, then feeds
 * LatestAnswer from two subjects whose answers arrive in reverse order.
 */
import { Subject, firstValueFrom, of, toArray } from 'rxjs';
import type { ApiResponse } from './api.model';
import { LatestAnswer } from './latest-answer';
import { okData, okRecord } from './ok-data';

const res = (code: number, data: unknown): ApiResponse<unknown> => ({ code, message: '', data });

describe('okData and okRecord', () => {
  it.each([
    ['200 with a record', res(200, { id: 1 }), [{ id: 1 }], [{ id: 1 }]],
    ['200 with null', res(200, null), [null], []],
    ['501', res(501, { id: 1 }), [], []],
    ['no answer value', undefined, [], []],
  ])('%s', async (_case, answer, data, records) => {
    // toArray turns a stream that dropped its answer into one empty array; without it
    // firstValueFrom would reject, as nothing was emitted.
    expect(await firstValueFrom(of(answer).pipe(okData(), toArray()))).toEqual(data);
    expect(await firstValueFrom(of(answer).pipe(okRecord(), toArray()))).toEqual(records);
  });
});

describe('LatestAnswer', () => {
  it('applies only the answer to the latest load, whatever order the answers arrive in', () => {
    const latest = new LatestAnswer();
    const first = new Subject<number>();
    const second = new Subject<number>();
    const applied: number[] = [];
    latest.load(first, v => applied.push(v));
    latest.load(second, v => applied.push(v));
    second.next(2);
    first.next(1);
    expect(applied).toEqual([2]);
    latest.drop();
    // The second load holds round 2 and drop() moved the counter to 3, so 3 is not applied
    // although the subscription is still open.
    second.next(3);
    expect(applied).toEqual([2]);
  });
});
