/*
 * Exercises JPushService against a fake push client supplied through the PUSH_CLIENT token, with
 * attention to sequence numbers, retries and what gets logged. Alias requests run in the
 * background and report their outcome on the console, so the tests wait for a log or error line
 * before they look at the recorded calls. The console spies are therefore part of the checks and
 * not only there to silence output.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { JPushService } from './jpush.service';
import { PUSH_CLIENT, type PushClientPlugin } from './push-client.plugin';

/** A push client whose alias requests fail as often as `failures` says, then succeed. */
function fakeClient(failures = 0) {
  // One countdown serves both alias methods, so failures used up by `setAlias` are not repeated
  // for `deleteAlias`. Infinity never runs down, which makes a client that always fails.
  let left = failures;
  const answer = async (options: { sequence: number; alias?: string }) => {
    if (left-- > 0) throw { sequence: options.sequence, code: 6002 };
    return { sequence: options.sequence };
  };
  return {
    setDebugMode: vi.fn(async () => undefined),
    init: vi.fn(async () => undefined),
    setAlias: vi.fn(answer),
    deleteAlias: vi.fn(answer),
    setBadge: vi.fn(async () => undefined),
  } satisfies PushClientPlugin;
}

function setUp(client: ReturnType<typeof fakeClient>) {
  TestBed.configureTestingModule({ providers: [{ provide: PUSH_CLIENT, useValue: client }] });
  return TestBed.inject(JPushService);
}

const sequences = (fn: ReturnType<typeof fakeClient>['setAlias']) => fn.mock.calls.map(([o]) => o.sequence);

describe('JPushService', () => {
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('numbers alias requests from 1 across calls and retries; the badge takes no number', async () => {
    const client = fakeClient(2);
    const push = setUp(client);

    push.setBadge(0);
    push.setAlias(42);
    // `setAlias` returns nothing to await, so the success line marks the end of its retries.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('设置设备别名成功：42'));
    // The number is drawn inside the `send` callback, which runs again on each retry: 1 and 2 are
    // rejected, 3 succeeds.
    expect(sequences(client.setAlias)).toEqual([1, 2, 3]);
    // The alias was given as the number 42 and is sent as text.
    expect(client.setAlias.mock.calls.every(([o]) => o.alias === '42')).toBe(true);
    expect(client.setBadge).toHaveBeenCalledExactlyOnceWith({ badge: 0 });

    await push.deleteAlias();
    // The counter belongs to the service and not to one method, so deletion takes 4 after the
    // three `setAlias` requests.
    expect(sequences(client.deleteAlias)).toEqual([4]);
  });

  it.each([
    {
      call: 'setAlias' as const,
      run: (push: JPushService): void => push.setAlias('7'),
      retry: '设置设备别名失败，重试中(',
      failure: '设置设备别名失败！',
    },
    {
      call: 'deleteAlias' as const,
      run: (push: JPushService): void => void push.deleteAlias(),
      retry: '别名删除失败，重试中(',
      failure: '别名删除失败！',
    },
  ])('$call against a client that always fails: four requests, three retries, one final error', async t => {
    const client = fakeClient(Infinity);
    const push = setUp(client);

    t.run(push);
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    // Attempts 1 to 3 each log a retry and start the next; attempt 4 exceeds the retry count of 3,
    // so it logs the error and stops.
    expect(sequences(client[t.call])).toEqual([1, 2, 3, 4]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `${t.retry}1/3)...`,
      `${t.retry}2/3)...`,
      `${t.retry}3/3)...`,
    ]);
    expect(error.mock.calls[0][0]).toBe(t.failure);

    // The next call goes on from where the retries stopped.
    push.setAlias('8');
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    // In the `setAlias` row the mock already holds requests 1 to 4, so only the last four calls
    // are compared; in the `deleteAlias` row these are its only calls.
    expect(sequences(client.setAlias).slice(-4)).toEqual([5, 6, 7, 8]);
  });

  it('deleteAlias settles once its first try has failed and the retry has started', async () => {
    const client = fakeClient(1);
    // The first try rejects and the second never settles, so the await below would hang if
    // `deleteAlias` waited for its retry.
    client.deleteAlias.mockRejectedValueOnce(new Error('offline')).mockReturnValue(new Promise(() => undefined));
    const push = setUp(client);

    await push.deleteAlias();
    // The retry calls the client synchronously, before the first promise resolves, so request 2 is
    // already recorded here.
    expect(sequences(client.deleteAlias)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith('别名删除失败，重试中(1/3)...');
  });
});
