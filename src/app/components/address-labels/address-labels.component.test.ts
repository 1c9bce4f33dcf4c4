/*
 * Drives the address label block through its public methods with a faked address service, and
 * checks what is sent, when the list is loaded again and what is drawn. The set-up already
 * performs the first load, so load counts in the tests start at one. Answers come at once unless a
 * test puts in a Subject, which keeps a request open for as long as the test needs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { AddressLabel } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { NativeService } from '../../providers/native/native.service';
import { AddressLabelsComponent } from './address-labels.component';

/**
 * The default flag '0' marks a label the user made, which may be deleted; '1' makes a preset one.
 */
const label = (id: number, labelName: string, initFlag = '0'): AddressLabel => ({ id, labelName, initFlag });
const answer = <T>(code: number, data: T): ApiResponse<T> => ({ code, message: '', data });

/**
 * `labels` holds one list for each expected load: the first for the start, the next ones for the
 * reloads.
 */
function setUp(labels: AddressLabel[][], look: 'chips' | 'row' = 'chips') {
  // A copy, because each load takes a list off the front. Once it is used up, a load answers with
  // an empty list.
  const labelAnswers = [...labels];
  const addresses = {
    getLabelList: vi.fn(() => of(answer(200, labelAnswers.shift() ?? []))),
    postLabelInfo: vi.fn(() => of(answer(200, null))),
    deleteLabelInfo: vi.fn(() => of(answer(200, null))),
  };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: AddressService, useValue: addresses },
      { provide: NativeService, useValue: native },
    ],
  });
  const fixture = TestBed.createComponent(AddressLabelsComponent);
  // Set before the first `detectChanges`, which runs `ngOnInit` and with it the first load.
  fixture.componentRef.setInput('look', look);
  fixture.detectChanges();
  const block = fixture.componentInstance;
  // Goes the way of a user: open the input, type, submit. When the submit is refused, the typed
  // text and the open input stay behind.
  const addLabel = (labelName: string) => {
    block.openInput();
    block.text.set(labelName);
    block.handleSubmit();
  };
  return { block, addresses, native, addLabel, fixture };
}

describe('AddressLabelsComponent', () => {
  it('refuses a label equal to a listed one and keeps the input; a trailing blank is another label', () => {
    const { block, addresses, native, addLabel } = setUp([[label(1, '家', '1')]]);
    addLabel('家');
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('标签不能重复', 2000);
    expect([block.inputOpen(), block.text()]).toEqual([true, '家']);

    block.text.set('家 ');
    block.handleSubmit();
    // Exactly one call after two submits: the refused '家' was not sent.
    expect(addresses.postLabelInfo).toHaveBeenCalledExactlyOnceWith({ initFlag: '0', labelName: '家 ' });
    expect([block.inputOpen(), block.text()]).toEqual([false, '']);
  });

  it('sends one label and one delete while each is out, and the next once its answer has ended', () => {
    const tags = [label(11, '车队'), label(12, '仓库')];
    // One list for the start and one for each of the two reloads at the end.
    const { block, addresses, addLabel } = setUp([tags, tags, tags]);
    const saved = new Subject<ApiResponse<null>>();
    const deleted = new Subject<ApiResponse<null>>();
    addresses.postLabelInfo.mockReturnValueOnce(saved);
    addresses.deleteLabelInfo.mockReturnValueOnce(deleted);

    addLabel('门店');
    // Stopped by the busy save lock before the check for equal names, so nothing is sent.
    addLabel('工地');
    block.handleDelete(1);
    // The first delete has not been answered, so label 12 is still listed at index 1; it is the
    // lock that stops the second call.
    block.handleDelete(1);
    expect(addresses.postLabelInfo).toHaveBeenCalledExactlyOnceWith({ initFlag: '0', labelName: '门店' });
    expect(addresses.deleteLabelInfo).toHaveBeenCalledExactlyOnceWith(12);
    expect([block.saveLock.busy(), block.deleteLock.busy()]).toEqual([true, true]);

    // A failure ends the answer without a value: each is free again, and nothing reloads.
    saved.complete();
    // Completing without a value frees the locks but runs no success step.
    deleted.complete();
    expect(addresses.getLabelList).toHaveBeenCalledOnce();
    addLabel('工地');
    block.handleDelete(0);
    expect(addresses.postLabelInfo).toHaveBeenLastCalledWith({ initFlag: '0', labelName: '工地' });
    expect(addresses.deleteLabelInfo).toHaveBeenLastCalledWith(11);
    // One load at the start, one after the add and one after the delete; both use the default
    // fakes, which answer at once.
    expect(addresses.getLabelList).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a success', 200, 2],
    ['a notice (501)', 501, 2],
  ])('%s of an add or a delete reloads the labels', (_case, code, reloads) => {
    // The list is handed out again after the add. With an empty reload, `handleDelete(0)` would
    // find no label and send nothing.
    const tags = [label(11, '车队')];
    const { block, addresses, addLabel } = setUp([tags, tags, tags]);
    addresses.postLabelInfo.mockReturnValueOnce(of(answer(code, null)));
    addresses.deleteLabelInfo.mockReturnValueOnce(of(answer(code, null)));
    addLabel('门店');
    block.handleDelete(0);
    expect(addresses.getLabelList).toHaveBeenCalledTimes(1 + reloads);
  });

  it('tells the form of a delete before it is sent, and only while no delete is out', () => {
    const tags = [label(11, '车队'), label(12, '工地')];
    const { block, addresses } = setUp([tags]);
    // This Subject never answers, so the delete stays out and the second call is neither told nor
    // sent.
    addresses.deleteLabelInfo.mockReturnValueOnce(new Subject());
    const told: AddressLabel[] = [];
    block.labelDelete.subscribe(l => told.push(l));
    block.handleDelete(0);
    block.handleDelete(1);
    expect(told).toEqual([tags[0]]);
  });

  it.each(['chips', 'row'] as const)('offers no add once five labels are listed (%s)', look => {
    const five = [1, 2, 3, 4, 5].map(id => label(id, `标签${id}`));
    const { block, fixture } = setUp([five], look);
    // The input is asked for on purpose: with five labels, 5 < 5 is false, and even an open input
    // must not be drawn.
    block.openInput();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll(look === 'chips' ? '.chip:not(.chip-add)' : '.address-tag').length).toBe(5);
    expect(root.querySelector(look === 'chips' ? '.chip-add, .tag-input' : '.add-tag, .new-tag')).toBeNull();
  });

  it('shows the chosen label whether its id comes as a number or as text', () => {
    const tags = [label(1, '家', '1'), label(11, '车队')];
    const { block, fixture } = setUp([tags]);
    // The id is the number 11 and the choice the text '11'; both become '11' when compared.
    fixture.componentRef.setInput('chosen', '11');
    expect(block.chips().map(chip => chip.active)).toEqual([false, true]);
    fixture.componentRef.setInput('chosen', null);
    expect(block.chips().map(chip => chip.active)).toEqual([false, false]);
    // Deletable follows the flag and not the choice: the preset '1' is false, the user's '0' is
    // true.
    expect(block.chips().map(chip => chip.deletable)).toEqual([false, true]);
  });
});
