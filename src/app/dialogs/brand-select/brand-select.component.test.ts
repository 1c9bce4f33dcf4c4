/*
 * Checks the choice rules of the brand panel by tapping its tags and reading the confirmed names.
 * Most of the rules sit in one table that gives the stored names, the taps, the expected brands
 * and the number of toasts. The toast mock is shared, so it is reset before each test to keep
 * those counts exact.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../../providers/native/native.service';
import type { PickResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { BrandSelectComponent } from './brand-select.component';
import type { BrandSelection } from './brand-select.model';

const BRANDS = ['雀维', '远航', '恒通', '北辰', '无车'];

type Dialog = OpenedDialog<PickResult<BrandSelection>>;

describe('BrandSelectComponent', () => {
  const showToast = vi.fn();

  beforeEach(() => {
    showToast.mockReset();
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: NativeService, useValue: { showToast } }],
    });
  });
  afterEach(() => closeAllDialogs());

  // Every tag is passed unticked; what stands highlighted at the start comes from
  // `brandSelectedList` alone.
  function open(brandSelectedList: string[]) {
    return openInModal<PickResult<BrandSelection>>(BrandSelectComponent, {
      brandList: BRANDS.map(name => ({ name, checked: false })),
      brandSelectedList,
    });
  }

  function tapTags(dialog: Dialog, names: string[]) {
    const tags = [...dialog.element.querySelectorAll<HTMLElement>('.tag')];
    // A name without a tag is skipped silently, so a misspelt name here shows up only as a wrong
    // result later.
    for (const name of names) tags.find(t => t.textContent?.trim() === name)?.click();
  }

  async function confirmed(dialog: Dialog) {
    dialog.tap('.confirm-button');
    return (await dialog.result)?.contact?.brand;
  }

  // The limit of three counts stored names that have no tag: 其他, 雀维 and 远航 make three, so 恒通 would
  // be the fourth and is refused with a toast. Unticking 雀维 from five stored names leaves four,
  // which is still too many and shows the toast, yet the untick is kept. "无车" replaces the whole
  // choice, so its result has one name and never meets the limit.
  it.each([
    ['three brands, then "无车"', ['雀维', '远航', '恒通'], ['无车'], ['无车'], 0],
    ['"无车", then a brand', ['无车'], ['远航'], ['远航'], 0],
    ['"无车", then "无车" again', ['无车'], ['无车'], [], 0],
    ['"无车" stored beside brands, then a brand', ['雀维', '无车'], ['北辰'], ['北辰'], 0],
    ['three brands, then a fourth', ['雀维', '远航', '恒通'], ['北辰'], ['雀维', '远航', '恒通'], 1],
    ['a stored name without a tag counts', ['其他', '雀维', '远航'], ['恒通'], ['其他', '雀维', '远航'], 1],
    ['a stored name without a tag gives way to "无车"', ['其他', '雀维'], ['无车'], ['无车'], 0],
    [
      'more than three stored: an untick stands with a toast',
      ['其他', '雀维', '远航', '恒通', '北辰'],
      ['雀维'],
      ['其他', '远航', '恒通', '北辰'],
      1,
    ],
    ['more than three stored: "无车" is accepted', ['其他', '雀维', '远航', '恒通'], ['无车'], ['无车'], 0],
    ['brands added in tap order', [], ['恒通', '雀维'], ['恒通', '雀维'], 0],
  ])('%s', async (_case, stored, taps, brand, toasts) => {
    const dialog = await open(stored);
    tapTags(dialog, taps);
    expect(await confirmed(dialog)).toEqual(brand);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(showToast).toHaveBeenCalledWith('最多可选3个品牌类型', 2000);
  });

  it('highlights exactly the chosen tags after "无车" replaces the brands', async () => {
    const dialog = await open(['雀维', '无车']);
    const active = () => [...dialog.element.querySelectorAll('.tag.active')].map(t => t.textContent?.trim());
    // A stored mix of "无车" and a brand is shown as it is; the first tap on another brand sorts it
    // out.
    expect(active()).toEqual(['雀维', '无车']);
    tapTags(dialog, ['远航']);
    await vi.waitFor(() => expect(active()).toEqual(['远航']));
  });

  it('answers "取消" without a choice and a backdrop tap with nothing', async () => {
    const cancelled = await open(['雀维']);
    tapTags(cancelled, ['远航']);
    cancelled.tap('.cancel-button');
    // Cancelling resolves to an empty record, without the `contact` that a confirmed choice
    // carries, even though 远航 was tapped before.
    expect(await cancelled.result).toEqual({});

    const backdrop = await open(['雀维']);
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
