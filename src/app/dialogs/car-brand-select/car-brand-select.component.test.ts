/*
 * Checks the three ways out of the promotion brand dialog: a confirmed choice, an answer without a
 * brand, and a backdrop tap. Each test opens the dialog in a modal and compares the resolved
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { CarBrandSelectComponent } from './car-brand-select.component';
import type { PromotionBrandSelection } from './car-brand-select.model';

describe('CarBrandSelectComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideDialogTesting()] }));
  afterEach(() => closeAllDialogs());

  // Without an argument the property is not passed at all, so the component's own default of an
  // empty list applies.
  const open = (brandList?: string[]) =>
    openInModal<PromotionBrandSelection>(CarBrandSelectComponent, brandList ? { brandList } : {});

  it('returns the chosen brand', async () => {
    const dialog = await open(['雀维', '远航']);
    const radios = dialog.element.querySelectorAll('ion-radio');
    expect([...radios].map(r => r.textContent?.trim())).toEqual(['雀维', '远航']);
    (radios[1] as HTMLElement).click();
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ selectedBrand: '远航' });
  });

  // Confirming with nothing chosen and closing give the same empty record, so an opener cannot
  // tell them apart; only the backdrop test below yields `undefined`.
  it.each([
    [' 确定 with nothing chosen', '.confirm-button'],
    ['"关闭"', '.close-button'],
  ])('answers %s with the empty record', async (_case, button) => {
    const dialog = await open();
    expect(dialog.element.querySelectorAll('ion-radio').length).toBe(0);
    dialog.tap(button);
    expect(await dialog.result).toEqual({});
  });

  it('answers a backdrop tap with nothing', async () => {
    const dialog = await open(['雀维']);
    dialog.tapBackdrop();
    expect(await dialog.result).toBeUndefined();
  });
});
