/*
 * Runs the filter button against a fake modal controller and fake timers, so a test decides how
 * the sheet closes and how much time passes afterwards. The render helper puts the component up
 * with the page's inputs and collects what it emits, and its filterWith goes through one whole
 * opening and closing of the sheet. The tests then look at the label, at the options the sheet was
 * created with, and at the 350 ms between an answer and its hand-over.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DialogResult, FilterParams, ScreenModelData } from '../../dialogs/dialog.model';
import { ScreenModelSelectComponent } from '../../dialogs/screen-model-select/screen-model-select.component';
import { ScreenModelComponent } from './screen-model.component';

const defaults: FilterParams = { orderBy: 'create_time', startTime: '', endTime: '' };
const lists: ScreenModelData = { OrderByData: [{ code: 'create_time', name: '创建时间近优先' }] };

/** A modal controller whose sheet closes when the test says so. */
function fakeModals() {
  // Stays a no-op until onWillDismiss is called, which swaps in the resolver of its promise. A
  // close before that moment would be lost and the component would go on waiting.
  let close: (data: unknown) => void = () => undefined;
  const create = vi.fn(async (_options: Record<string, unknown>) => ({
    present: async () => undefined,
    onWillDismiss: () => new Promise<{ data: unknown }>(resolve => (close = data => resolve({ data }))),
  }));
  // closeWith looks up `close` at the time of the call; returning `close` itself would hand out
  // the initial no-op for good.
  return { controller: { create }, create, closeWith: (data: unknown) => close(data) };
}

function render(current: FilterParams) {
  const modals = fakeModals();
  // Only the modal controller is replaced. The animation controller stays the real one, so the
  // animation test can read real durations and directions.
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals.controller }] });
  const fixture = TestBed.createComponent(ScreenModelComponent);
  fixture.componentRef.setInput('defaultSearchParam', defaults);
  fixture.componentRef.setInput('newSearchModelParam', current);
  fixture.componentRef.setInput('showModelArr', [3, 4]);
  fixture.componentRef.setInput('sourcePageType', 3);
  fixture.componentRef.setInput('screenModelData', lists);
  const emitted: DialogResult<FilterParams>[] = [];
  fixture.componentInstance.filterResultCallback.subscribe(answer => emitted.push(answer));
  fixture.detectChanges();
  const label = () => (fixture.nativeElement as HTMLElement).querySelector('.screen-model-text')?.textContent;
  /** Taps the button and lets the sheet close with `answer`. */
  const filterWith = async (answer: unknown) => {
    (fixture.nativeElement.querySelector('.screen-model') as HTMLElement).click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    // Advancing by 0 ms lets pending promises run, so the component is already waiting for the
    // dismissal when the sheet closes.
    await vi.advanceTimersByTimeAsync(0);
    modals.closeWith(answer);
    // Runs the component's code after the dismissal without moving the clock, so the full 350 ms
    // are still ahead when filterWith returns.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return { fixture, modals, emitted, label, filterWith };
}

describe('ScreenModelComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The comparison is by field and strict: a copy of the defaults counts as equal, while null
  // against '' or an additional key holding '' already counts as filtered.
  it.each([
    ['equal to the defaults', { ...defaults }, '筛选'],
    ['with a changed field', { ...defaults, orderBy: 'update_time' }, '已筛选'],
    ['with null where the default is empty text', { ...defaults, startTime: null as unknown as string }, '已筛选'],
    ['with an extra field', { ...defaults, level: '' }, '已筛选'],
  ])('reads the page criteria %s', (_case, current, text) => {
    expect(render(current).label()).toBe(text);
  });

  it('opens the sheet at the bottom with the page criteria and lists', async () => {
    const current = { ...defaults, orderBy: 'update_time' };
    const { modals, filterWith } = render(current);
    await filterWith({ status: 'clone' });
    const options = modals.create.mock.calls[0][0];
    // toMatchObject leaves the two animation builders out of the comparison; the next test covers
    // them.
    expect(options).toMatchObject({
      component: ScreenModelSelectComponent,
      componentProps: { showModelInfo: [3, 4], sourceType: 3, searchModelParam: current, screenModelData: lists },
      cssClass: ['screenModel', 'alignItems_flex_end'],
    });
  });

  it('builds a 300 ms ease-out entrance from below and plays it backwards to leave', async () => {
    const { modals, filterWith } = render(defaults);
    await filterWith(undefined);
    const options = modals.create.mock.calls[0][0] as {
      enterAnimation: (el: HTMLElement) => { getDuration(): number; getEasing(): string; getDirection(): string };
      leaveAnimation: (el: HTMLElement) => { getDirection(): string };
    };
    const host = document.createElement('div');
    // The builder looks for the backdrop and the wrapper in the element's shadow root, so the host
    // needs one with both inside.
    host.attachShadow({ mode: 'open' }).innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    const enter = options.enterAnimation(host);
    expect([enter.getDuration(), enter.getEasing(), enter.getDirection()]).toEqual([300, 'ease-out', 'normal']);
    expect(options.leaveAnimation(host).getDirection()).toBe('reverse');
  });

  it.each([
    ['"确定" with criteria that differ', { status: 'confirm', res: { ...defaults, orderBy: 'update_time' } }, '已筛选'],
    ['"确定" without a change', { status: 'confirm', res: { ...defaults } }, '筛选'],
    ['"重置"', { status: 'reset', res: { ...defaults, orderBy: 'update_time' } }, '筛选'],
  ])('%s marks the label at once and hands the answer over 350 ms later', async (_case, answer, text) => {
    // The start time makes the label begin as "已筛选", so the two cases that expect "筛选" prove a
    // real change. The reset case carries differing criteria on purpose: the status alone decides
    // there.
    const { emitted, label, filterWith } = render({ ...defaults, startTime: '2024-01-01' });
    await filterWith(answer);
    expect(label()).toBe(text);
    // One millisecond short of the hand-over: 349 gives nothing yet, and the next 1 reaches 350.
    await vi.advanceTimersByTimeAsync(349);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual([answer]);
  });

  it.each([
    ['"关闭"', { status: 'clone' }],
    ['a backdrop tap or the system back', undefined],
  ])('%s changes nothing and hands nothing over', async (_case, answer) => {
    // Starts from filtered criteria, so an answer wrongly treated as a reset would show up in the
    // label.
    const { emitted, label, filterWith } = render({ ...defaults, startTime: '2024-01-01' });
    await filterWith(answer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('已筛选');
    expect(emitted).toEqual([]);
  });

  it('goes back to "筛选" when the page puts a copy of its defaults in place', () => {
    const { fixture, label } = render({ ...defaults, orderBy: 'update_time' });
    // The copy is a new object with equal fields, so the input changes and the mark is derived
    // again, this time without a difference.
    fixture.componentRef.setInput('newSearchModelParam', { ...defaults });
    fixture.detectChanges();
    expect(label()).toBe('筛选');
  });

  it('hands nothing over once the page is gone', async () => {
    const { fixture, emitted, filterWith } = render(defaults);
    await filterWith({ status: 'reset', res: defaults });
    // The hand-over timer is already running here; destroying the component has to clear it, or
    // the answer would come out at 350 ms.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(350);
    expect(emitted).toEqual([]);
  });
});
