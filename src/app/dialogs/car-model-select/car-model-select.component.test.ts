/*
 * Checks the model dialog in its checkbox and radio forms against a user record read from a mocked
 * store. `withStore` must run before the dialog opens, since it sets up the providers; `open` then
 * waits until the models have been read. The helpers `held` and `answerOf` turn the same sample
 * models into the caller's vehicles and the expected answer, so each case names models only.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../providers/storage/storage.service';
import type { CarModelItem, UserInfo } from '../../providers/user/user.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { type CarModelAnswer, CarModelSelectComponent } from './car-model-select.component';

const x7: CarModelItem = { brandName: '雀维', subBrandName: '重卡X7', subBrandCode: 'X7' };
const l3: CarModelItem = { brandName: '雀维', subBrandName: '轻卡L3', subBrandCode: 'L3' };
const m1: CarModelItem = { brandName: '雀维', subBrandName: '微卡M1', subBrandCode: 'M1' };

/**
 * `null` stands for a store without a user record. The double cast is needed because only the
 * fields used here are filled in.
 */
function storedUser(models: CarModelItem[] | null) {
  return models ? ({ userId: 'U1', brandVo: { detalVos: models } } as unknown as UserInfo) : null;
}

/**
 * Takes a promise instead of a record so that a test can also leave the read pending.
 */
function withStore(read: Promise<UserInfo | null>) {
  const getJson = vi.fn(() => read);
  TestBed.configureTestingModule({
    providers: [provideDialogTesting(), { provide: StorageService, useValue: { getJson } }],
  });
  return getJson;
}

/**
 * A held vehicle is known by its display name, brand and series joined without a space: 雀维重卡X7.
 * The rows of the dialog show the same model with a space between the two.
 */
const held = (...models: CarModelItem[]) =>
  models.map(model => ({ displayName: `${model.brandName}${model.subBrandName}`, total: 3 }));
/**
 * `objectContaining` lets the returned models carry further fields, while the number and order of
 * the entries must still match. Called without arguments it expects an empty list.
 */
const answerOf = (...models: CarModelItem[]) => ({
  modelCheckedList: models.map(model => expect.objectContaining(model)),
});

async function open(props: Record<string, unknown>) {
  const dialog = await openInModal<CarModelAnswer | Record<string, never>>(CarModelSelectComponent, props);
  const rows = () => Array.from(dialog.element.querySelectorAll('ion-item'), item => item.textContent?.trim());
  // The binding sets the property at once; the reflected attribute waits for the element's own render.
  await vi.waitFor(() =>
    expect(dialog.element.querySelector<HTMLIonButtonElement>('.confirm-button')?.disabled).toBe(false),
  );
  // The selector covers both forms of the dialog, so the index means the row in either one.
  const toggle = (index: number) =>
    dialog.element.querySelectorAll<HTMLElement>('ion-checkbox, ion-radio')[index].click();
  return { dialog, rows, toggle };
}

describe('CarModelSelectComponent', () => {
  afterEach(() => closeAllDialogs());

  it('offers the user\'s models as brand and series, titled "选择车型"', async () => {
    const getJson = withStore(Promise.resolve(storedUser([x7, l3])));
    const { dialog, rows } = await open({ curListNames: [], selectType: 'checkbox' });
    expect(getJson).toHaveBeenCalledWith('user');
    expect(rows()).toEqual(['雀维 重卡X7', '雀维 轻卡L3']);
    expect(dialog.element.querySelector('ion-title')?.textContent).toBe('选择车型');
  });

  // The rows are X7, L3, M1, at indexes 0 to 2. With M1 held, tapping 0 returns X7 before M1,
  // because the answer follows the order of the user's models and not that of the ticks. Tapping 0
  // and 2 with X7 and M1 held clears both. The name 雀维旧车型 fits none of the three models, so it is
  // dropped from the answer.
  it.each([
    ['the held models, untouched', held(x7, m1), [], answerOf(x7, m1)],
    ['a newly ticked model with the held ones, in model order', held(m1), [0], answerOf(x7, m1)],
    ['nothing once every tick is taken off', held(x7, m1), [0, 2], answerOf()],
    [
      'nothing for a held vehicle the user may no longer sell',
      [{ displayName: '雀维旧车型', total: 2 }],
      [],
      answerOf(),
    ],
  ])('checkbox " 确定 " returns %s', async (_case, curListNames, toggles, answer) => {
    withStore(Promise.resolve(storedUser([x7, l3, m1])));
    const { dialog, toggle } = await open({ curListNames, selectType: 'checkbox' });
    toggles.forEach(toggle);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual(answer);
  });

  // The caller holds M1 and then L3, but L3 comes first among the user's models, so it is the one
  // preselected. Tapping index 0 replaces it with X7.
  it.each([
    ["the first held model in the user's order", held(m1, l3), [], answerOf(l3)],
    ['the model chosen instead', held(m1, l3), [0], answerOf(x7)],
    ['an empty list when nothing is chosen', [], [], answerOf()],
  ])('radio " 确定 " returns %s', async (_case, curListNames, picks, answer) => {
    withStore(Promise.resolve(storedUser([x7, l3, m1])));
    const { dialog, toggle } = await open({ curListNames, selectType: 'radio' });
    picks.forEach(toggle);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual(answer);
  });

  // A missing record still counts as a finished read: the button becomes enabled and the answer is
  // an empty list, although X7 was held.
  it('without a stored user record offers nothing and returns an empty list', async () => {
    withStore(Promise.resolve(storedUser(null)));
    const { dialog, rows } = await open({ curListNames: held(x7), selectType: 'checkbox' });
    expect(rows()).toEqual([]);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ modelCheckedList: [] });
  });

  it('" 确定 " does nothing before the models have been read, so the caller keeps its vehicles', async () => {
    // This promise never settles, which keeps the dialog in the state before the models are known.
    withStore(new Promise(() => undefined));
    const dialog = await openInModal<CarModelAnswer>(CarModelSelectComponent, {
      curListNames: held(x7),
      selectType: 'checkbox',
    });
    // Had this tap dismissed the dialog, the result would be a model list; the empty record
    // expected below can only come from the close button tapped next.
    dialog.tap('.confirm-button');
    dialog.tap('.close-button');
    expect(await dialog.result).toEqual({});
  });

  it.each([
    ['"关闭", whatever was ticked', (dialog: { tap(selector: string): void }) => dialog.tap('.close-button'), {}],
    ['a backdrop tap', (dialog: { tapBackdrop(): void }) => dialog.tapBackdrop(), undefined],
  ])('%s leaves the caller unchanged', async (_case, close, answer) => {
    withStore(Promise.resolve(storedUser([x7, l3])));
    const { dialog, toggle } = await open({ curListNames: held(x7), selectType: 'checkbox' });
    // Ticks L3 beside the held X7, so there is a change to lose; closing gives an empty record and
    // the backdrop `undefined`, neither with a model list.
    toggle(1);
    close(dialog);
    expect(await dialog.result).toEqual(answer);
  });
});
