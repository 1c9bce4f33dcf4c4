/*
 * Drives the source picker in a real modal against a stubbed dictionary and checks which tags it
 * offers, which one is highlighted and what each way of closing answers. A case first calls
 * `withDictionary` to set up the providers, then `open`, which returns the dialog with helpers for
 * its tags. The tags appear some time after opening, so cases that tap or read them wait for them
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { DictionaryItem } from '../../providers/basic/basic.model';
import { BasicService } from '../../providers/basic/basic.service';
import type { DialogResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { ClueSourceSelectComponent } from './clue-source-select.component';

const clueSource: DictionaryItem[] = [
  { key: '1', text: '展厅来访', sort: 1 },
  { key: '2', text: '电话咨询', sort: 2 },
  { key: '3', text: '老客户推荐', sort: 3 },
];

/**
 * Must run before `open`, because TestBed takes no new providers once something has been injected.
 * The stub gives the same answer for any dictionary type, so only its recorded call shows which
 * type was asked for.
 */
function withDictionary(answer: ApiResponse<DictionaryItem[]> | undefined) {
  const getDictionaryInfo = vi.fn(() => of(answer));
  TestBed.configureTestingModule({
    providers: [provideDialogTesting(), { provide: BasicService, useValue: { getDictionaryInfo } }],
  });
  return getDictionaryInfo;
}

async function open(props: Record<string, unknown>) {
  const dialog = await openInModal<DialogResult<string>>(ClueSourceSelectComponent, props);
  // A function rather than a fixed list: it queries again on each call and so sees tags rendered
  // since the last one.
  const tags = () => Array.from(dialog.element.querySelectorAll<HTMLElement>('.source-tag'));
  const highlighted = () =>
    tags()
      .filter(tag => tag.classList.contains('cur'))
      .map(tag => tag.textContent?.trim());
  // A text without a matching tag is skipped silently, so a tap sent before the tags are rendered
  // would do nothing.
  const tapSource = (text: string) =>
    tags()
      .find(tag => tag.textContent?.trim() === text)
      ?.click();
  return { dialog, tags, highlighted, tapSource };
}

describe('ClueSourceSelectComponent', () => {
  afterEach(() => closeAllDialogs());

  it.each([
    [1, 'clueSource'],
    [2, 'leadsSource'],
  ])('pageSource %s offers the dictionary "%s" under one title', async (pageSource, type) => {
    const getDictionaryInfo = withDictionary({ code: 200, message: '', data: clueSource });
    const { dialog, tags } = await open({ pageSource, sourceLarge: '' });
    // 1 selects `clueSource`; 2 stands for the branch that takes any other number.
    expect(getDictionaryInfo).toHaveBeenCalledExactlyOnceWith({ type });
    await vi.waitFor(() =>
      expect(tags().map(tag => tag.textContent?.trim())).toEqual(['展厅来访', '电话咨询', '老客户推荐']),
    );
    expect(dialog.element.querySelector('ion-title')?.textContent).toBe('请选择商机来源');
  });

  // The opener's text is kept as it is, not matched against the dictionary: `线下活动` highlights
  // nothing and is still returned, and '' comes back as data: '' rather than as a missing value.
  it.each([
    ['a dictionary text, highlighted', '电话咨询', ['电话咨询']],
    ['a text not in the dictionary, nothing highlighted', '线下活动', []],
    ['an empty text, nothing highlighted', '', []],
  ])('" 确定 " without a tap returns the text it was opened with: %s', async (_case, sourceLarge, shown) => {
    withDictionary({ code: 200, message: '', data: clueSource });
    const { dialog, tags, highlighted } = await open({ pageSource: 1, sourceLarge });
    // Without this wait the rows that expect no highlight would pass simply because no tag was
    // there yet.
    await vi.waitFor(() => expect(tags().length).toBe(3));
    expect(highlighted()).toEqual(shown);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ status: 'confirm', data: sourceLarge });
  });

  it('" 确定 " after taps returns the last tapped text, which alone is highlighted', async () => {
    withDictionary({ code: 200, message: '', data: clueSource });
    const { dialog, tags, highlighted, tapSource } = await open({ pageSource: 1, sourceLarge: '展厅来访' });
    await vi.waitFor(() => expect(tags().length).toBe(3));
    // The choice is a single value that each tap overwrites: 展厅来访, then 老客户推荐, then 电话咨询.
    tapSource('老客户推荐');
    tapSource('电话咨询');
    await vi.waitFor(() => expect(highlighted()).toEqual(['电话咨询']));
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ status: 'confirm', data: '电话咨询' });
  });

  // The second answer carries the full dictionary, so the absence of tags must come from its code
  // and not from missing data.
  it.each([
    ['a failure (no answer)', undefined],
    ['an answer of another code', { code: 501, message: '字典不存在', data: clueSource }],
  ])('after %s it shows no tags and returns the text it was opened with', async (_case, answer) => {
    withDictionary(answer);
    const { dialog, tags } = await open({ pageSource: 1, sourceLarge: '展厅来访' });
    expect(tags()).toEqual([]);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ status: 'confirm', data: '展厅来访' });
  });

  it('"关闭" after a tap returns "clone"', async () => {
    withDictionary({ code: 200, message: '', data: clueSource });
    const { dialog, tags, tapSource } = await open({ pageSource: 1, sourceLarge: '展厅来访' });
    await vi.waitFor(() => expect(tags().length).toBe(3));
    tapSource('电话咨询');
    dialog.tap('.close-button');
    // The tap had already changed the selected text, yet closing hands none of it back.
    expect(await dialog.result).toEqual({ status: 'clone' });
  });

  it('a backdrop tap closes it without a value', async () => {
    withDictionary({ code: 200, message: '', data: clueSource });
    const { dialog } = await open({ pageSource: 1, sourceLarge: '展厅来访' });
    dialog.tapBackdrop();
    expect(await dialog.result).toBeUndefined();
  });
});
