import { TestBed } from '@angular/core/testing';
import { AMAP_LOCATION, POSITION_OPTIONS, PositionError, PositionService } from './position.service';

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

  it.each<[unknown, string]>([
    [{ errorInfo: '定位权限被拒绝' }, '定位权限被拒绝'],
    [{ errorInfo: 12 }, ''],
    [new Error('boom'), ''],
    [undefined, ''],
  ])('a failure %j rejects with its text', async (failure, text) => {
    const service = setUp(vi.fn().mockRejectedValue(failure));
    const error = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionError);
    expect((error as PositionError).errorInfo).toBe(text);
  });
});
