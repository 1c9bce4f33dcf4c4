/*
 * Tests the tab bar's list of tabs and the rule that enables them. The message tab depends on a
 * code in the stored user record; the other three are on in every case tried here. The record is
 * read asynchronously at the start and again on "upDataTab", so the tests change the storage
 * first, then emit the event, then wait for the effect.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from '../../providers/event/event.service';
import { StorageService } from '../../providers/storage/storage.service';
import { TabsPage } from './tabs.page';

function setUp(initial: string | null) {
  let stored = initial;
  const storage = { getJson: vi.fn(async () => (stored === null ? null : JSON.parse(stored))) };
  TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
  const shell = TestBed.runInInjectionContext(() => new TabsPage());
  // Changes only what the next read will return. The shell learns of it through the event.
  const store = (user: object | null) => (stored = user === null ? null : JSON.stringify(user));
  return { shell, store, event: TestBed.inject(EventService).event, storage };
}

/**
 * Gives the enabled tabs in bar order, so one comparison covers both which tabs are on and where
 * they stand.
 */
const enabled = (shell: TabsPage) => shell.tabs.filter(t => shell.isTabEnabled(t.tab)).map(t => t.tab);

describe('TabsPage', () => {
  // Silences the log and also makes it a spy, which the check for the update message further down
  // relies on.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no stored record', null, ['home', 'work', 'personal']],
    ['a record without buttons', '{}', ['home', 'work', 'personal']],
    ['a record without the code', '{"buttons":["businessManagement"]}', ['home', 'work', 'personal']],
    ['a record with the code', '{"buttons":["messageNotificationManagement"]}', ['home', 'news', 'work', 'personal']],
  ])('with %s the enabled tabs are %j', async (_case, stored, tabs) => {
    const { shell, storage } = setUp(stored);
    // Before the read has finished the message tab is off.
    expect(enabled(shell)).toEqual(['home', 'work', 'personal']);
    // Makes sure the read has begun. Three of the cases expect the same tabs as before it, so the
    // next wait alone would pass at once.
    await vi.waitFor(() => expect(storage.getJson).toHaveBeenCalled());
    await vi.waitFor(() => expect(enabled(shell)).toEqual(tabs));
  });

  it('re-reads the record on "upDataTab" and keeps the last one when none is stored', async () => {
    const { shell, store, event } = setUp('{"buttons":[]}');
    await vi.waitFor(() => expect(shell.userInfo()).toEqual({ buttons: [] }));

    store({ buttons: ['messageNotificationManagement'] });
    event.emit('upDataTab');
    await vi.waitFor(() => expect(shell.isTabEnabled('news')).toBe(true));
    expect(console.log).toHaveBeenCalledWith('用户信息更新了');

    // An empty storage must not take the message tab away: the last record stays in use.
    store(null);
    event.emit('upDataTab');
    // Nothing is expected to change, so there is no condition to wait for; the timer gives the
    // read time to finish.
    await new Promise(resolve => setTimeout(resolve));
    expect(shell.isTabEnabled('news')).toBe(true);

    // A stored record without the code does switch the tab off, unlike the missing record above.
    store({ buttons: [] });
    event.emit('upDataTab');
    await vi.waitFor(() => expect(shell.isTabEnabled('news')).toBe(false));
  });

  it('labels and icons follow the bar order', () => {
    const { shell } = setUp(null);
    // The icon paths are built from the tab name, so renaming a tab also means renaming its two
    // pictures.
    expect(shell.tabs.map(t => [t.tab, t.label, t.icon, t.iconSelected])).toEqual(
      ['home', 'news', 'work', 'personal'].map((tab, i) => [
        tab,
        ['首页', '消息', '办公', '个人中心'][i],
        `../../../assets/icon/tab-icon/tab-icon-${tab}.png`,
        `../../../assets/icon/tab-icon/tab-icon-${tab}-select.png`,
      ]),
    );
  });
});
