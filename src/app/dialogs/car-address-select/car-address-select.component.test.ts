/*
 * Checks that the plate panel opens with one colour and one region highlighted and hands both back
 * on confirmation. The tests open it with shared lists, tap tags by name within one of the two
 * groups, and compare the highlighted names with the answer. Cancelling and tapping the backdrop
 * are told apart by their results.
 */
import { TestBed } from '@angular/core/testing';
import type { PickResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { CarAddressSelectComponent } from './car-address-select.component';
import type { PlateSelection } from './car-address-select.model';

const COLORS = [
  { name: '蓝色', checked: true },
  { name: '绿色', checked: false },
  { name: '黄色', checked: false },
];
const REGIONS = ['京', '津', '沪', '鲁'].map((name, i) => ({ name, code: String(i + 1) }));

type Dialog = OpenedDialog<PickResult<Partial<PlateSelection>>>;

describe('CarAddressSelectComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideDialogTesting()] }));
  afterEach(() => closeAllDialogs());

  // `props` is spread last so that a test can replace the default lists, as the one with an empty
  // region list does.
  function open(props: Record<string, unknown>) {
    return openInModal<PickResult<Partial<PlateSelection>>>(CarAddressSelectComponent, {
      carNumberColorList: COLORS,
      carNumberAddressList: REGIONS,
      ...props,
    });
  }

  // The search stays inside one group, named by its class, and a name without a tag taps nothing.
  function tapTag(dialog: Dialog, list: 'colors' | 'regions', name: string) {
    const tags = [...dialog.element.querySelectorAll<HTMLElement>(`.${list} .tag`)];
    tags.find(t => t.textContent?.trim() === name)?.click();
  }

  // Names come in document order, colour before region, which is the order the expected pairs are
  // written in.
  const active = (dialog: Dialog) =>
    [...dialog.element.querySelectorAll('.tag.active')].map(t => t.textContent?.trim());

  // Without current values the inputs are empty, so the colour falls back to the ticked 蓝色 and the
  // region to the first entry, 京. Confirming without a tap must return just what was highlighted.
  it.each([
    ['the current pair', { carNumberColor: '黄色', carNumberAddress: '沪' }, ['黄色', '沪']],
    ['the ticked colour and the first region without current values', {}, ['蓝色', '京']],
  ])('highlights %s when it opens and returns it unchanged', async (_case, props, [carColor, carAddress]) => {
    const dialog = await open(props);
    expect(active(dialog)).toEqual([carColor, carAddress]);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ contact: { carColor, carAddress } });
  });

  it('returns a new region together with the highlighted colour', async () => {
    const dialog = await open({ carNumberColor: '蓝色', carNumberAddress: '京' });
    tapTag(dialog, 'regions', '鲁');
    // The highlight follows the tap only after the next render, hence the wait.
    await vi.waitFor(() => expect(active(dialog)).toEqual(['蓝色', '鲁']));
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ contact: { carColor: '蓝色', carAddress: '鲁' } });
  });

  it('shows the colours and no region tags without a region list', async () => {
    // The region 京 is still passed in, but tags are drawn from the list, so an empty list shows
    // none while the three colours stay.
    const dialog = await open({ carNumberAddressList: [], carNumberColor: '蓝色', carNumberAddress: '京' });
    expect(dialog.element.querySelectorAll('.colors .tag').length).toBe(3);
    expect(dialog.element.querySelectorAll('.regions .tag').length).toBe(0);
  });

  it('answers "取消" with a contact holding neither part, and a backdrop tap with nothing', async () => {
    const cancelled = await open({ carNumberColor: '蓝色', carNumberAddress: '京' });
    tapTag(cancelled, 'colors', '绿色');
    cancelled.tap('.cancel-button');
    // `contact` is present but empty here, so an opener has to check the parts and not just
    // `contact`; the backdrop gives no result object at all.
    expect(await cancelled.result).toEqual({ contact: {} });

    const backdrop = await open({ carNumberColor: '蓝色', carNumberAddress: '京' });
    tapTag(backdrop, 'colors', '绿色');
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
