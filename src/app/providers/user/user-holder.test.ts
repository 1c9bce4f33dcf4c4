import { TestBed } from '@angular/core/testing';
import { EventService } from '../event/event.service';
import { StorageService } from '../storage/storage.service';
import { UserHolder } from './user-holder';

function setUp(stored: unknown) {
  const storage = { getJson: vi.fn(async () => stored) };
  TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
  return { holder: TestBed.inject(UserHolder), storage, bus: TestBed.inject(EventService).event };
}

describe('UserHolder', () => {
  it.each([
    [null, 'activitySaveButton', false],
    [{}, 'activitySaveButton', false],
    [{ buttons: [] }, 'activitySaveButton', false],
    [{ buttons: 'activitySaveButton' }, 'activitySaveButton', false],
    [{ buttons: ['activitySaveButton'] }, 'activitySaveButton', true],
    [{ buttons: ['activitySaveButton'] }, 'ActivitySaveButton', false],
    [{ buttons: ['activitySaveButtonX'] }, 'activitySaveButton', false],
  ])('%j asked for %s: %s', async (stored, code, allowed) => {
    const { holder } = setUp(stored);
    await holder.ready;
    expect(holder.can(code)).toBe(allowed);
  });

  it('reads the record again on "upDataTab", keeps it when none is stored, and forgets it on "loginOut"', async () => {
    const { holder, storage, bus } = setUp({
      buttons: [],
      brandVo: { detalVos: [{ brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' }] },
    });
    expect(await holder.ready).toMatchObject({ buttons: [] });
    expect(holder.detalVos()).toEqual(['雀维卡车重卡X7']);
    storage.getJson.mockResolvedValue({ buttons: ['customerManagement'] } as never);
    bus.emit('upDataTab');
    await holder.ready;
    expect(holder.can('customerManagement')).toBe(true);
    storage.getJson.mockResolvedValue(null as never);
    bus.emit('upDataTab');
    await holder.ready;
    expect(holder.can('customerManagement')).toBe(true);
    bus.emit('loginOut');
    expect(holder.user()).toBeNull();
    expect(holder.detalVos()).toEqual([]);
  });

  it('a slow older read never overwrites a newer one', async () => {
    const { holder, storage } = setUp(null);
    await holder.ready;
    let releaseOld!: (v: unknown) => void;
    storage.getJson.mockReturnValueOnce(new Promise(resolve => (releaseOld = resolve)) as never);
    const old = holder.refresh();
    storage.getJson.mockResolvedValueOnce({ name: 'new' } as never);
    await holder.refresh();
    releaseOld({ name: 'old' });
    await old;
    expect(holder.user()).toEqual({ name: 'new' });
  });
});
