/*
 * Checks locating at two levels, with the plugin faked in both. The service tests follow one
 * request through to its address or its `PositionError`. The tracker tests call `locate`, which is
 * not awaited, and then watch the `address` signal and the faked toast for the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { NativeService } from '../native/native.service';
import { AMAP_LOCATION, POSITION_OPTIONS, PositionError, PositionService, PositionTracker } from './position.service';

function setUp(getCurrentPosition: ReturnType<typeof vi.fn>) {
  TestBed.configureTestingModule({ providers: [{ provide: AMAP_LOCATION, useValue: { getCurrentPosition } }] });
  return TestBed.inject(PositionService);
}

describe('PositionService', () => {
  it('asks with the settings of both platforms and answers the address', async () => {
    const plugin = vi.fn().mockResolvedValue({ formattedAddress: '山东省济南市历城区', latitude: 36.6 });
    await expect(setUp(plugin).getCurrentPosition()).resolves.toBe('山东省济南市历城区');
    expect(plugin).toHaveBeenCalledExactlyOnceWith(POSITION_OPTIONS);
    expect(POSITION_OPTIONS.android).toMatchObject({
      locationMode: 'Hight_Accuracy',
      HttpTimeOut: 30000,
      needAddress: true,
    });
    expect(POSITION_OPTIONS.ios).toMatchObject({
      desiredAccuracy: 5,
      locationTimeout: 10,
      locatingWithReGeocode: 'YES',
    });
  });

  // Only a textual `errorInfo` is kept: the number 12, a plain `Error` and undefined all give the
  // empty text.
  it.each<[unknown, string]>([
    [{ errorInfo: '定位权限被拒绝' }, '定位权限被拒绝'],
    [{ errorInfo: 12 }, ''],
    [new Error('boom'), ''],
    [undefined, ''],
  ])('a failure %j rejects with its text', async (failure, text) => {
    const service = setUp(vi.fn().mockRejectedValue(failure));
    // Turns the rejection into a value; an unexpected address would land here as a string and fail
    // the next check.
    const error = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionError);
    expect((error as PositionError).errorInfo).toBe(text);
  });
});

describe('PositionTracker', () => {
  function tracker(getCurrentPosition: ReturnType<typeof vi.fn>) {
    const showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AMAP_LOCATION, useValue: { getCurrentPosition } },
        { provide: NativeService, useValue: { showToast } },
      ],
    });
    // The tracker is built with `new`, so the context is supplied by hand for `inject` to work.
    return { tracker: runInInjectionContext(TestBed.inject(Injector), () => new PositionTracker()), showToast };
  }

  it('reads "定位中..." while locating; only the newest locating is applied', async () => {
    // Holds the resolver of each call, so the test can answer the second request before the first.
    const answers: ((value: unknown) => void)[] = [];
    const { tracker: t } = tracker(vi.fn(() => new Promise(resolve => answers.push(resolve))));
    t.locate();
    expect(t.address()).toBe('定位中...');
    t.locate();
    answers[1]({ formattedAddress: '新地址' });
    answers[0]({ formattedAddress: '旧地址' });
    await vi.waitFor(() => expect(t.address()).toBe('新地址'));
    // A full timer turn lets the older answer's promise callbacks run; without it the last check
    // could pass before that answer had a chance to overwrite the newer one.
    await new Promise(resolve => setTimeout(resolve));
    expect(t.address()).toBe('新地址');
  });

  // An empty failure object, as the browser plugin rejects with, falls back to the general
  // message.
  it.each([
    [{ errorInfo: '定位服务未开启' }, '定位服务未开启'],
    [{}, '获取当前位置信息失败，请重试'],
  ])('a failure %j empties the address and tells %j', async (failure, text) => {
    const { tracker: t, showToast } = tracker(vi.fn().mockRejectedValue(failure));
    t.locate();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(text, 1000));
    expect(t.address()).toBe('');
  });
});
