/*
 * Checks which entries of the work menu are shown and which are allowed for a given user record,
 * and what a tap on one does. The real menu and the real UserHolder are used; storage, router and
 * toasts are fakes. The record is read asynchronously, so tests that depend on its codes wait
 * first, and one test looks before the read on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserHolder } from '../../providers/user/user-holder';
import type { UserInfo } from '../../providers/user/user.model';
import { TabWorkPage } from './tab-work.page';

function setUp(initial: object | null) {
  let stored = initial;
  const router = { navigate: vi.fn() };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      // A fresh record on each read, as parsing the stored text gives.
      {
        provide: StorageService,
        useValue: {
          getJson: async () => structuredClone(stored),
          remove: async () => undefined,
          // Parses the text that is written, so a record stored during a test is what the next
          // read returns.
          set: async (_key: string, value: string) => void (stored = JSON.parse(value)),
        },
      },
      { provide: Router, useValue: router },
      { provide: NativeService, useValue: native },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TabWorkPage());
  return { page, router, native };
}

/**
 * Flattens the groups into two lists of names: everything visible, and the part of it that is not
 * greyed.
 */
function shown(page: TabWorkPage) {
  const list = page.shownGroups().flatMap(g => g.list);
  return { names: list.map(e => e.name), allowed: list.filter(e => e.allowed).map(e => e.name) };
}

describe('TabWorkPage', () => {
  // The menu shows 11 entries without the questionnaire and 12 with it. The allowed names follow
  // the order of the menu, not that of the codes in the record.
  it.each([
    ['no stored record', null, 11, []],
    ['a record without buttons', {}, 11, []],
    ['only "businessManagement"', { buttons: ['businessManagement'] }, 11, ['商机管理']],
    ['"leadsQuestionnaire"', { buttons: ['leadsQuestionnaire'] }, 12, ['问卷调查']],
    [
      'two codes of the last group',
      { buttons: ['ocrManagement', 'inventoryManagement'] },
      11,
      ['库存管理', '证件识别'],
    ],
  ])('with %s: the entries shown and allowed', async (_case, stored, count, allowed) => {
    const { page } = setUp(stored);
    await new Promise(resolve => setTimeout(resolve));
    expect(shown(page).names).toHaveLength(count);
    expect(shown(page).allowed).toEqual(allowed);
  });

  it('until the record has been read everything is greyed and the questionnaire hidden', () => {
    // There is no wait here on purpose: the record holds both codes, yet neither may count before
    // it has been read.
    const { page } = setUp({ buttons: ['leadsQuestionnaire', 'businessManagement'] });
    expect(shown(page)).toEqual({ names: expect.not.arrayContaining(['问卷调查']), allowed: [] });
  });

  it('follows a new record (a change of position made while the tab was hidden)', async () => {
    const { page } = setUp({ buttons: [] });
    // The first read has to finish before the new record is stored, so the empty result below
    // really comes from the first record.
    await TestBed.inject(UserHolder).ready;
    expect(shown(page).allowed).toEqual([]);
    // The same page instance must show the change without being entered again, because its groups
    // are computed from the user held.
    await TestBed.inject(UserHolder).store({ buttons: ['customerManagement'] } as UserInfo);
    expect(shown(page).allowed).toEqual(['客户管理']);
  });

  it('an empty code is always allowed', () => {
    // With no user at all, the empty code still passes and a real one doesn't.
    const { page } = setUp(null);
    expect(page.handlePermission('')).toBe(true);
    expect(page.handlePermission('customerManagement')).toBe(false);
  });

  // The whole argument list is compared, so an entry without params must navigate with one
  // argument, not with empty query parameters.
  it.each([
    ['an entry without params', '/clue-management', undefined, [['/clue-management']]],
    [
      '"综合推广"',
      '/external-links',
      { title: '综合推广' },
      [['/external-links'], { queryParams: { title: '综合推广' } }],
    ],
    ['params without a title', '/x', {}, [['/x'], { queryParams: { title: '' } }]],
  ])('routerGo opens %s', (_case, route, params, call) => {
    const { page, router, native } = setUp(null);
    page.routerGo(route, true, params);
    expect(router.navigate.mock.calls).toEqual([call]);
    expect(native.showToast).not.toHaveBeenCalled();
  });

  it('routerGo without permission toasts and stays', () => {
    const { page, router, native } = setUp(null);
    // No params are needed, as the permission is checked before anything else.
    page.routerGo('/customer-management', false);
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('未获得此模块权限！');
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
