/*
 * Drives the picker sheet through its rendered columns and buttons, with a stub in place of the
 * modal it closes, and then checks the function that opens it against a stub controller. Turning a
 * column is simulated by its `ionChange` event, which updates the shown columns and may ask a
 * change hook for new ones. The hook cases cover answers that come at once, late, out of order,
 * empty or as a failure, since "确定" must stay off while the latest answer is out.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PickerSheetComponent, openPickerSheet } from './picker-sheet.component';
import { type PickerSheetChangeHook, type PickerSheetColumn } from './picker-sheet.model';

const provinces: PickerSheetColumn = {
  name: '0',
  options: [
    { text: '上海', value: 'sh' },
    { text: '江苏', value: 'js' },
    { text: '浙江', value: 'zj' },
  ],
};
/**
 * The prefix shows up in both text and value, so a test can tell which refill is on screen:
 * `cities('zj', 2)` gives zj0 and zj1.
 */
const cities = (prefix: string, n: number): PickerSheetColumn => ({
  name: '1',
  options: Array.from({ length: n }, (_, i) => ({ text: `${prefix}${i}`, value: `${prefix}-${i}` })),
});

// jsdom has no IntersectionObserver, which a picker column sets up when it loads.
beforeAll(() => {
  // `??=` keeps an implementation the environment already has. The methods do nothing because the
  // tests send the change events themselves.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

function render(columns: PickerSheetColumn[], columnChange?: PickerSheetChangeHook) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(PickerSheetComponent);
  fixture.componentRef.setInput('columns', columns);
  fixture.componentRef.setInput('columnChange', columnChange);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The readers query the DOM anew on each call, because a refill can replace the options between
  // two checks.
  const view = {
    modal,
    columns: () => [...el.querySelectorAll('ion-picker-column')] as (HTMLElement & { value: unknown })[],
    texts: () =>
      view.columns().map(c => [...c.querySelectorAll('ion-picker-column-option')].map(o => o.textContent?.trim())),
    // A column's `value` is the position of its pick, not the option's own value: 江苏 reads as 1,
    // not as js.
    values: () => view.columns().map(c => c.value),
    confirm: () =>
      [...el.querySelectorAll('ion-button')].find(b => b.textContent?.trim() === '确定') as HTMLElement & {
        disabled: boolean;
      },
    cancel: () => [...el.querySelectorAll('ion-button')].find(b => b.textContent?.trim() === '取消') as HTMLElement,
    // The handler runs during `dispatchEvent`; the wait afterwards lets the new state reach the
    // DOM.
    async turn(column: number, index: number) {
      view.columns()[column].dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
      await fixture.whenStable();
    },
    // The hook's answer passes through `then`, `catch` and `finally`, each a microtask later. A
    // zero timeout fires after all of them, and only then is the redraw awaited.
    async refresh() {
      await new Promise(resolve => setTimeout(resolve, 0));
      await fixture.whenStable();
    },
  };
  return view;
}

describe('PickerSheetComponent', () => {
  // Position 9 among two options is cut to the last one, 1, and a column that gives no position
  // starts at 0.
  it('shows each column at its position, kept inside its options', () => {
    const view = render([
      { ...provinces, selectedIndex: 1 },
      { ...cities('c', 2), selectedIndex: 9 },
      { name: '2', options: [{ text: 'x', value: 1 }] },
    ]);
    expect(view.texts()).toEqual([['上海', '江苏', '浙江'], ['c0', 'c1'], ['x']]);
    expect(view.values()).toEqual([1, 1, 0]);
  });

  it('"确定" closes with the pick of every column by name; "取消" with nothing', async () => {
    const view = render([{ ...provinces, selectedIndex: 2 }, cities('c', 3)]);
    // Only the second column is turned; the first must still be reported, at the position it was
    // opened with.
    await view.turn(1, 2);
    view.confirm().click();
    expect(view.modal.dismiss).toHaveBeenCalledExactlyOnceWith(
      { '0': { text: '浙江', value: 'zj', index: 2 }, '1': { text: 'c2', value: 'c-2', index: 2 } },
      'confirm',
    );
    // The stubbed `dismiss` removes nothing, so the same view can still be cancelled after it was
    // confirmed.
    view.cancel().click();
    expect(view.modal.dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');
  });

  // An empty column has its position kept at 0, where no option exists to read `text` and `value`
  // from, so confirming has to stop before the picks are collected.
  it('a column without options leaves nothing to confirm', () => {
    const view = render([{ name: 'data', options: [] }]);
    expect(view.confirm().disabled).toBe(true);
    view.confirm().click();
    expect(view.modal.dismiss).not.toHaveBeenCalled();
  });

  // The hook sees the columns with the new position already applied. It returns the first one as
  // received, which keeps that wheel at 2, and sets the refilled one to 0 in place of its old
  // position 3.
  it('a change hook that answers at once refills the later columns', async () => {
    const hook = vi.fn<PickerSheetChangeHook>(({ index, columns }) => [
      columns[0],
      { ...cities(`p${index}-`, 2), selectedIndex: 0 },
    ]);
    const view = render([provinces, { ...cities('c', 4), selectedIndex: 3 }], hook);
    await view.turn(0, 2);
    expect(hook).toHaveBeenCalledExactlyOnceWith({
      column: 0,
      index: 2,
      columns: [
        { ...provinces, selectedIndex: 2 },
        { ...cities('c', 4), selectedIndex: 3 },
      ],
    });
    expect(view.texts()[1]).toEqual(['p2-0', 'p2-1']);
    expect(view.values()).toEqual([2, 0]);
    expect(view.confirm().disabled).toBe(false);
  });

  it('keeps "确定" off while the latest change is loading and drops the answer of a change left behind', async () => {
    // Holds the resolver of each hook call in call order, so the test can answer the second change
    // before the first.
    const answers: ((columns: PickerSheetColumn[] | void) => void)[] = [];
    const hook: PickerSheetChangeHook = () => new Promise(resolve => answers.push(resolve));
    const view = render([provinces, cities('c', 2)], hook);

    await view.turn(0, 1);
    await view.turn(0, 2);
    expect(view.confirm().disabled).toBe(true);

    // The second change is the latest, so its answer fills the columns and ends the loading even
    // though the first is still unanswered.
    answers[1]([{ ...provinces, selectedIndex: 2 }, cities('zj', 2)]);
    await view.refresh();
    expect(view.texts()[1]).toEqual(['zj0', 'zj1']);
    expect(view.confirm().disabled).toBe(false);

    // The first change carries number 1 while the latest is 2, so its answer is ignored; otherwise
    // the first wheel would jump back from 2 to 1.
    answers[0]([{ ...provinces, selectedIndex: 1 }, cities('js', 2)]);
    await view.refresh();
    expect(view.texts()[1]).toEqual(['zj0', 'zj1']);
    expect(view.values()[0]).toBe(2);
  });

  it.each([
    ['ends without columns', (done: (v: void) => void) => done()],
    ['fails', (_done: unknown, fail: (e: Error) => void) => fail(new Error('no answer'))],
  ])('when the loading change %s, the columns stay and "确定" comes back', async (_case, end) => {
    // Both are assigned when the hook runs, so the column has to be turned before `end` is called.
    let done!: (v: void) => void;
    let fail!: (e: Error) => void;
    const hook: PickerSheetChangeHook = () =>
      new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = reject;
      });
    const view = render([provinces, cities('c', 2)], hook);
    await view.turn(0, 1);
    expect(view.confirm().disabled).toBe(true);
    end(done, fail);
    await view.refresh();
    expect(view.confirm().disabled).toBe(false);
    expect(view.texts()[1]).toEqual(['c0', 'c1']);
    // The turned column stays at 1 because its position is stored before the hook is asked, and an
    // empty or failed answer does not undo it.
    expect(view.values()).toEqual([1, 0]);
  });
});

describe('openPickerSheet', () => {
  // `close` is what the modal reports on closing. It resolves at once, so `openPickerSheet` runs
  // to its end without a user.
  function modals(close: { data?: unknown; role?: string }) {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => close) };
    return { create: vi.fn(async () => modal), modal };
  }

  it('opens a bottom sheet of the picker with the columns and the hook', async () => {
    const controller = modals({ role: 'cancel' });
    const columnChange = vi.fn();
    await openPickerSheet(controller as unknown as ModalController, { columns: [provinces], columnChange });
    expect(controller.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        component: PickerSheetComponent,
        componentProps: { columns: [provinces], columnChange },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        cssClass: 'app-picker-sheet',
      }),
    );
    expect(controller.modal.present).toHaveBeenCalled();
  });

  // The role decides the answer: picks come back only for `confirm`. Ionic reports `backdrop` for
  // a tap beside the sheet and `gesture` for a swipe down.
  it.each([
    ['confirm', { '0': { text: '上海', value: 'sh', index: 0 } }, { '0': { text: '上海', value: 'sh', index: 0 } }],
    ['cancel', undefined, undefined],
    ['backdrop', undefined, undefined],
    ['gesture', undefined, undefined],
  ])('closed by %s answers %o', async (role, data, want) => {
    const controller = modals({ role, data });
    expect(await openPickerSheet(controller as unknown as ModalController, { columns: [provinces] })).toEqual(want);
  });
});
