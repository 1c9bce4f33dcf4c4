/*
 * Drives `UserHolder` against a fake store to check which record it shows while reads, sign-outs
 * and `store` calls overlap. Injecting the holder already starts a first read, so the tests on
 * reads await `ready` before they stage their own. Promises released by hand decide which read
 * ends first, and the real event service carries "upDataTab" and "loginOut".
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from '../event/event.service';
import { StorageService } from '../storage/storage.service';
import { UserHolder } from './user-holder';

/**
 * The fake must be provided before `UserHolder` is injected, since the constructor reads the store
 * at once.
 */
function setUp(stored: unknown) {
  const storage = { getJson: vi.fn(async () => stored) };
  TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
  return { holder: TestBed.inject(UserHolder), storage, bus: TestBed.inject(EventService).event };
}

describe('UserHolder', () => {
  // The bare string in the fourth row would pass a plain `includes`; the holder's array check is
  // what makes it false.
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
    // Until the first read ends the record is null and `can` is false, so without this wait the
    // rows expecting false would prove nothing.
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
    // The emit has already run the holder's handler, so `ready` is now the promise of the new
    // read, not the first one.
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
    // `refresh` calls `getJson` synchronously, so the first refresh takes this pending answer and
    // the second takes the next one queued.
    storage.getJson.mockReturnValueOnce(new Promise(resolve => (releaseOld = resolve)) as never);
    const old = holder.refresh();
    storage.getJson.mockResolvedValueOnce({ name: 'new' } as never);
    await holder.refresh();
    releaseOld({ name: 'old' });
    // The old read is number 2 while the counter stands at 3, so its record is dropped.
    await old;
    expect(holder.user()).toEqual({ name: 'new' });
  });

  it('an older read that ends first settles with the record of the newer one', async () => {
    const { holder, storage } = setUp(null);
    await holder.ready;
    let releaseNew!: (v: unknown) => void;
    storage.getJson.mockResolvedValueOnce(null as never);
    const old = holder.refresh();
    storage.getJson.mockReturnValueOnce(new Promise(resolve => (releaseNew = resolve)) as never);
    const newer = holder.refresh();
    // The timer fires after the old read's null has been handled, so that read has to wait for the
    // newer one to answer.
    setTimeout(() => releaseNew({ name: 'new' }));
    expect(await old).toEqual({ name: 'new' });
    expect(await newer).toEqual({ name: 'new' });
  });

  it('a read still out at a sign-out settles with no record and keeps none', async () => {
    const { holder, storage, bus } = setUp({ name: 'a' });
    await holder.ready;
    let release!: (v: unknown) => void;
    storage.getJson.mockReturnValueOnce(new Promise(resolve => (release = resolve)) as never);
    const out = holder.refresh();
    // The sign-out raises the read counter and sets `ready` to a resolved null, which the outdated
    // read then answers with.
    bus.emit('loginOut');
    release({ name: 'a' });
    expect(await out).toBeNull();
    expect(holder.user()).toBeNull();
  });

  it('store: the new record at once, a slow older read cannot undo it, the store written, then "upDataTab"', async () => {
    const steps: string[] = [];
    let releaseOld!: (v: unknown) => void;
    let stored: unknown = { name: 'old' };
    // `set` also updates `stored`, so the read that "upDataTab" sets off finds the new record, as
    // with a real store.
    const storage = {
      getJson: vi.fn(async () => stored),
      remove: vi.fn(async () => void steps.push('remove')),
      set: vi.fn(
        async (_key: string, value: string) => void (steps.push(`set ${value}`), (stored = JSON.parse(value))),
      ),
    };
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    const holder = TestBed.inject(UserHolder);
    TestBed.inject(EventService).event.on('upDataTab', () => steps.push('upDataTab'));
    await holder.ready;
    storage.getJson.mockReturnValueOnce(new Promise(resolve => (releaseOld = resolve)));
    const old = holder.refresh();
    const saved = holder.store({ name: 'new', buttons: ['x'] } as never);
    // Checked before `saved` is awaited: `store` sets the record ahead of its first `await`.
    expect(holder.user()).toEqual({ name: 'new', buttons: ['x'] });
    expect(holder.can('x')).toBe(true);
    releaseOld({ name: 'old' });
    expect(await old).toEqual({ name: 'new', buttons: ['x'] });
    await saved;
    expect(steps).toEqual(['remove', 'set {"name":"new","buttons":["x"]}', 'upDataTab']);
    // By now `ready` belongs to the read started by "upDataTab", so this also shows that the
    // written JSON reads back the same.
    expect(await holder.ready).toEqual({ name: 'new', buttons: ['x'] });

    TestBed.inject(EventService).event.emit('loginOut');
    expect(await holder.ready).toBeNull();
  });

  // Only the presence of text counts, so even text that is not JSON gives true. Two calls must
  // reach the store twice, which rules out a cached answer.
  it.each([
    [null, false],
    ['', false],
    ['not even json', true],
    ['{"name":"a"}', true],
  ])('hasStoredRecord with %j stored: %s, read afresh each time', async (stored, has) => {
    const storage = { getJson: vi.fn(async () => null), get: vi.fn(async () => stored) };
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    const holder = TestBed.inject(UserHolder);
    expect(await holder.hasStoredRecord()).toBe(has);
    await holder.hasStoredRecord();
    expect(storage.get).toHaveBeenCalledTimes(2);
  });
});
