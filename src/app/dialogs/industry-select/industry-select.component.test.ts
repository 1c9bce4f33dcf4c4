/*
 * Drives the industry picker in a real modal and checks the choice it hands back, the limit of
 * three and the check on the typed industry. A test opens it with its own inputs, taps tags by
 * name, and reads the outcome from the active tags, the mocked toast and the value the modal
 * closes with. The visible tags and the returned names are compared separately because the
 * component keeps them in two signals, and a preselected name may have no tag.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../../providers/native/native.service';
import type { PickResult } from '../dialog.model';
import type { TagOption } from '../tag-option';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { IndustrySelectComponent } from './industry-select.component';
import type { IndustrySelection } from './industry-select.model';

/**
 * Five tags leave room to tap beyond the limit of three. "环卫" and "园林" are left out on purpose of
 * this list: tests use them as chosen names that have no tag.
 */
const TAGS = ['物流运输', '工程建设', '城市配送', '冷链运输', '危化品运输'];

/**
 * Builds new objects on each call, so a test can check that its own list was left untouched.
 */
function tags(): TagOption[] {
  return TAGS.map(name => ({ name, checked: false }));
}

describe('IndustrySelectComponent', () => {
  const showToast = vi.fn();

  beforeEach(() => {
    showToast.mockReset();
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: NativeService, useValue: { showToast } }],
    });
  });
  afterEach(() => closeAllDialogs());

  // `props` is spread last and so wins over the defaults, even when it passes an explicit
  // undefined, as the `modelType` table does.
  function open(props: Record<string, unknown> = {}) {
    return openInModal<PickResult<IndustrySelection>>(IndustrySelectComponent, {
      industryList: tags(),
      industrySelectedList: [],
      modelType: 2,
      ...props,
    });
  }

  // Throws on an unknown name, so a misspelt tag fails here and not as a puzzling result later.
  function tapTag(dialog: { element: HTMLElement }, name: string) {
    const tag = [...dialog.element.querySelectorAll<HTMLElement>('.tag')].find(t => t.textContent?.trim() === name);
    if (!tag) throw new Error(`no tag ${name}`);
    tag.click();
  }

  // Gives the names in display order, whereas the returned `industry` follows the order of choice.
  function activeTags(dialog: { element: HTMLElement }) {
    return [...dialog.element.querySelectorAll('.tag.active')].map(t => t.textContent?.trim());
  }

  // "物流运输" is displayed before "冷链运输" but is returned after it, since a tap appends to the
  // preselected names.
  it('marks the preselected tags on its own copy and returns the choice in tap order', async () => {
    const industryList = tags();
    const dialog = await open({ industryList, industrySelectedList: ['冷链运输'], otherIndustry: '环卫' });
    expect(activeTags(dialog)).toEqual(['冷链运输']);
    tapTag(dialog, '物流运输');
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ contact: { industry: ['冷链运输', '物流运输'], otherIndustry: '环卫' } });
    expect(industryList.every(t => !t.checked)).toBe(true);
  });

  // The third tap target brings the count to 3, which is allowed; the next would make 4, so the
  // handler shows the toast and returns before it changes either signal.
  it('refuses a fourth industry with a toast and keeps the three', async () => {
    const dialog = await open({ industrySelectedList: ['物流运输', '工程建设'] });
    tapTag(dialog, '城市配送');
    tapTag(dialog, '冷链运输');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('最多可选3个行业类型', 2000);
    await vi.waitFor(() => expect(activeTags(dialog)).toEqual(['物流运输', '工程建设', '城市配送']));
    dialog.tap('.confirm-button');
    expect((await dialog.result)?.contact?.industry).toEqual(['物流运输', '工程建设', '城市配送']);
  });

  // "环卫" has no tag but fills one of the three places, so the first tap is refused. Unticking
  // "物流运输" brings the count down to 2, and the same tag is then accepted as the third.
  it('counts a preselected name without a tag toward the three and returns it', async () => {
    const dialog = await open({ industrySelectedList: ['环卫', '物流运输', '工程建设'] });
    tapTag(dialog, '冷链运输');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('最多可选3个行业类型', 2000);
    tapTag(dialog, '物流运输');
    tapTag(dialog, '冷链运输');
    await vi.waitFor(() => expect(activeTags(dialog)).toEqual(['工程建设', '冷链运输']));
    dialog.tap('.confirm-button');
    expect((await dialog.result)?.contact?.industry).toEqual(['环卫', '工程建设', '冷链运输']);
  });

  // Five names minus one leaves 4, still over 3, so the toast appears; the removal is kept all the
  // same, because only a new tick is refused.
  it('shows the toast on an untick that still leaves more than three', async () => {
    const dialog = await open({ industrySelectedList: ['环卫', '园林', '物流运输', '工程建设', '城市配送'] });
    tapTag(dialog, '物流运输');
    expect(showToast).toHaveBeenCalledWith('最多可选3个行业类型', 2000);
    dialog.tap('.confirm-button');
    expect((await dialog.result)?.contact?.industry).toEqual(['环卫', '园林', '工程建设', '城市配送']);
  });

  // The refused cases each hit another part of the pattern: the blank is U+0020, the hyphen falls
  // in U+0020 to U+002F, the full-width comma is U+FF0C and the middle dot U+00B7. "®" is in none
  // of its ranges.
  it.each([
    ['an empty text', '', true],
    ['no text at all', undefined, true],
    ['Chinese, letters and digits', '环卫2号abc', true],
    ['a symbol outside the refused set', '环卫®', true],
    ['a blank inside', '环 卫', false],
    ['ASCII punctuation', '环卫-车', false],
    ['a full-width comma', '环卫，园林', false],
    ['a middle dot', '环卫·园林', false],
  ])('checks the typed industry on "确定": %s', async (_case, otherIndustry, accepted) => {
    const dialog = await open({ otherIndustry });
    dialog.tap('.confirm-button');
    if (accepted) {
      expect(await dialog.result).toEqual({ contact: { industry: [], otherIndustry: otherIndustry ?? '' } });
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(showToast).toHaveBeenCalledExactlyOnceWith('请输入汉字、数字或字母', 2000);
      expect(dialog.element.isConnected).toBe(true);
    }
  });

  // The check reads the `otherIndustry` model and not the input element, so the blank in "a b" is
  // refused although no input is shown.
  it('checks a text the opener passed even while the input is hidden', async () => {
    const dialog = await open({ modelType: 1, otherIndustry: 'a b' });
    expect(dialog.element.querySelector('ion-input')).toBeNull();
    dialog.tap('.confirm-button');
    expect(showToast).toHaveBeenCalledWith('请输入汉字、数字或字母', 2000);
  });

  // The component compares `String(modelType)` with "2", so the number and the text both count.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('with modelType %s shows the other-industry input: %s', async (modelType, shown) => {
    const dialog = await open({ modelType });
    expect(!!dialog.element.querySelector('ion-input')).toBe(shown);
  });

  it('returns the typed text, limited to 20 characters while typing', async () => {
    const dialog = await open();
    const input = dialog.element.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.maxlength).toBe(20);
    // The event is dispatched by hand and skips real typing, so the limit can only be checked as
    // the `maxlength` property above.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '环卫' } }));
    dialog.tap('.confirm-button');
    expect((await dialog.result)?.contact?.otherIndustry).toBe('环卫');
  });

  it('answers "取消" without a choice and a backdrop tap with nothing', async () => {
    const cancelled = await open({ industrySelectedList: ['物流运输'] });
    tapTag(cancelled, '工程建设');
    cancelled.tap('.cancel-button');
    expect(await cancelled.result).toEqual({});

    const backdrop = await open({ industrySelectedList: ['物流运输'] });
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
