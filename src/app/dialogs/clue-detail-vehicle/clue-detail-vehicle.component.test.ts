/*
 * Opens the sold-vehicle dialog in a modal through the shared harness, passing records as its
 * `list` input, and checks the rendered cards, the label text and the closing answer. Card text is
 * compared with whitespace stripped, so the label spacing has a case of its own that reads the raw
 * text.
 */
import { TestBed } from '@angular/core/testing';
import type { RealSaleRecord } from '../../providers/clue/clue.model';
import type { DialogResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { ClueDetailVehicleComponent } from './clue-detail-vehicle.component';

const full: RealSaleRecord = {
  brandName: '雀维',
  subBrandName: '重卡X7',
  vin: 'LQV123456789',
  salesInvoiceNumber: 'FP001',
  saleDate: '2024-03-01',
};
/**
 * The missing values are empty strings, so the "-" in the expected card also proves that '' counts
 * as missing.
 */
const bare: RealSaleRecord = {
  brandName: '雀维',
  subBrandName: '轻卡L3',
  vin: '',
  salesInvoiceNumber: '',
  saleDate: '',
};

function cards(element: HTMLElement) {
  // `\s` also matches the no-break space, so a label padded with them reads as `VIN码：` here.
  return Array.from(element.querySelectorAll('.sale-card'), card =>
    Array.from(card.querySelectorAll('.sale-line'), line => line.textContent?.replace(/\s+/g, '')),
  );
}

describe('ClueDetailVehicleComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideDialogTesting()] }));
  afterEach(() => closeAllDialogs());

  it('shows one card per record, in the given order, with "-" for what is missing', async () => {
    // The third record repeats the first one's model with another VIN, so merging or sorting by
    // model would fail the comparison.
    const dialog = await openInModal(ClueDetailVehicleComponent, { list: [full, bare, { ...full, vin: 'LQV2' }] });
    expect(cards(dialog.element)).toEqual([
      ['车型：雀维-重卡X7', 'VIN码：LQV123456789', '发票编码：FP001', '实销日期：2024-03-01'],
      ['车型：雀维-轻卡L3', 'VIN码：-', '发票编码：-', '实销日期：-'],
      ['车型：雀维-重卡X7', 'VIN码：LQV2', '发票编码：FP001', '实销日期：2024-03-01'],
    ]);
    expect(dialog.element.querySelector('ion-title')?.textContent).toBe('实销信息');
  });

  it('keeps the labels as written, with no-break spaces', async () => {
    const dialog = await openInModal(ClueDetailVehicleComponent, { list: [full] });
    const labels = Array.from(dialog.element.querySelectorAll('.sale-label'), label => label.textContent);
    expect(labels).toEqual([
      '车\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0型：',
      'VIN\u00a0\u00a0\u00a0\u00a0码：',
      '发票编码：',
      '实销日期：',
    ]);
  });

  it('an empty list shows the header and no card', async () => {
    const dialog = await openInModal(ClueDetailVehicleComponent, { list: [] });
    expect(cards(dialog.element)).toEqual([]);
  });

  // The arrow runs the component's own handler, which answers with a status; a backdrop tap
  // dismisses the modal without that handler, so the result is undefined.
  it.each([
    ['the back arrow', (dialog: { tap(selector: string): void }) => dialog.tap('.back-button'), { status: 'clone' }],
    ['a backdrop tap', (dialog: { tapBackdrop(): void }) => dialog.tapBackdrop(), undefined],
  ])('%s closes it', async (_case, close, answer) => {
    const dialog = await openInModal<DialogResult>(ClueDetailVehicleComponent, { list: [full] });
    close(dialog);
    expect(await dialog.result).toEqual(answer);
  });
});
