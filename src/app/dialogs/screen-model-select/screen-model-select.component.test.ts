/*
 * Drives the filter sheet in two ways. `render` creates the component alone, to check which
 * sections and highlights it shows and how taps and dates change `selectedData`; `openInModal`
 * runs it as a dialog, to check what the caller receives when it closes. The taps go through the
 * rendered tags, so those cases cover the template together with the handlers. The fixtures are
 * shared by all the tests, so a sheet that wrote into the caller's criteria would disturb later
 * cases.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import type { DialogResult, FilterParams, ScreenModelData } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { ScreenModelSelectComponent } from './screen-model-select.component';

/**
 * Has to stay first in `SalesConsultantArr`: with either id empty in the criteria, the sheet
 * highlights the first person of the list instead of searching for a match.
 */
const allPerson = { loginName: '', positionId: '', positionName: '', userId: '', userName: '全部' };
const li = { loginName: 'li', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '李四' };
/**
 * The empty `positionName` is what brings out the label made of the name alone.
 */
const wang = { loginName: 'wang', positionId: 'P2', positionName: '', userId: 'U2', userName: '王五' };

/**
 * Order matters here, since the first entry of a list is the fallback when the criteria match
 * none. Levels are matched by `name`, while the other option lists are matched by `code`.
 */
const lists: ScreenModelData = {
  AllSourcesArr: [
    { code: null, name: '全部' },
    { code: 'manual', name: '手工录入' },
    { code: 'questionnaire', name: '问卷转化' },
  ],
  QuestionnaireTypeArr: [
    { code: '-1', name: '全部问卷' },
    { code: '1', name: '潜客问卷' },
  ],
  SalesConsultantArr: [allPerson, li, wang],
  OrderByData: [
    { code: 'create_time', name: '创建时间近优先' },
    { code: 'update_time', name: '修改时间近优先' },
  ],
  OpportunityLevelArr: [
    { code: '-1', name: '全部' },
    { code: '1', name: 'H级' },
  ],
  CarSeriesArr: [
    { code: '-1', name: '全部' },
    { code: 'X7', name: '重卡X7' },
  ],
};

/** The lead list's defaults for a user holding the questionnaire right. */
const leadDefaults: FilterParams = {
  positionId: '',
  userId: '',
  startTime: '',
  endTime: '',
  level: '',
  entrySource: '',
  questionnaireType: null,
};

/**
 * The inputs are set before the first `detectChanges`, because `ngOnInit` copies the criteria
 * during it. No modal is present to fire `ionViewDidEnter`, so it is called by hand; that call
 * picks the current entries, and the second `detectChanges` brings them into the DOM.
 */
function render(sections: number[], criteria: FilterParams, data: ScreenModelData = lists) {
  const fixture = TestBed.createComponent(ScreenModelSelectComponent);
  fixture.componentRef.setInput('showModelInfo', sections);
  fixture.componentRef.setInput('sourceType', 2);
  fixture.componentRef.setInput('searchModelParam', criteria);
  fixture.componentRef.setInput('screenModelData', data);
  fixture.detectChanges();
  // What the modal does once the sheet has finished opening.
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, sheet: fixture.componentInstance, el };
}

/**
 * Results come in document order, so comparing them with an array also checks the order on screen.
 */
function texts(el: HTMLElement, selector: string) {
  return Array.from(el.querySelectorAll(selector), node => node.textContent?.trim());
}

/**
 * The search stays inside one row because "全部" is a tag in several of them. A missing tag throws,
 * so a wrong label can't pass as a tap that changed nothing.
 */
function tapTag(el: HTMLElement, row: string, text: string) {
  const tag = Array.from(el.querySelectorAll<HTMLElement>(`[data-row="${row}"] .filter-tag`)).find(
    node => node.textContent?.trim() === text,
  );
  if (!tag) throw new Error(`no tag ${text} in ${row}`);
  tag.click();
}

describe('ScreenModelSelectComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideDialogTesting()] }));
  afterEach(() => closeAllDialogs());

  describe('sections', () => {
    // Screen order is not the order of the numbers passed in: [3, 4] shows the sort section above
    // the creation date, and [1, 2, 3, 5] puts the date last.
    it.each([
      ['the lead list', [1, 2, 3, 5], ['全部来源', '所属销售顾问', '商机级别', '创建日期']],
      ['the customer list', [3, 4], ['排序', '创建日期']],
      ['the questionnaire list', [3], ['创建日期']],
      ['the vehicle list', [6], ['车系']],
    ])('%s shows its sections in screen order', (_case, sections, titles) => {
      const { el } = render(sections, {});
      expect(texts(el, '.filter-title')).toEqual(titles);
      expect(texts(el, 'ion-title')).toEqual(['筛选']);
      expect(texts(el, 'ion-footer ion-button')).toEqual(['重置', '确定']);
    });

    // The empty `entrySource` equals no code, not even the null of "全部", so the highlight comes
    // from the fallback to the first source. Empty level and series values fall back the same way,
    // while `orderBy` is a true match. The five tags are source, consultant, sort, level and
    // series.
    it('opened with the defaults highlights every first entry and shows the placeholders', () => {
      const { el } = render([1, 2, 3, 4, 5, 6], { ...leadDefaults, orderBy: 'create_time', subBrandName: '' });
      expect(texts(el, '.filter-tag.cur')).toEqual(['全部', '全部', '创建时间近优先', '全部', '全部']);
      expect(texts(el, '.date-field .placeholder')).toEqual(['开始日期', '结束日期']);
      expect(el.querySelector('[data-row="questionnaireTypes"]')).toBeNull();
    });

    // The consultant is found by `positionId` and `userId` together, and the level by its name.
    // Only the start date is set, so the end field keeps its placeholder.
    it('opened with criteria highlights what they hold', () => {
      const criteria = {
        ...leadDefaults,
        entrySource: 'questionnaire',
        questionnaireType: '1',
        positionId: 'P1',
        userId: 'U1',
        level: 'H级',
        startTime: '2024-01-02',
      };
      const { el } = render([1, 2, 3, 5], criteria);
      expect(texts(el, '.filter-tag.cur')).toEqual(['问卷转化', '潜客问卷', '销售顾问-李四', 'H级']);
      expect(texts(el, '.date-field span')).toEqual(['2024-01-02', '结束日期']);
    });

    // Unlike the option lists, a consultant search with both ids set has no fallback to the first
    // entry. Highlighting "全部" here would show a choice that the criteria, still P9 and U9,
    // contradict.
    it('a consultant missing from the list highlights none and keeps the criteria', () => {
      const { el, sheet } = render([2], { positionId: 'P9', userId: 'U9' });
      expect(texts(el, '[data-row="consultants"] .cur')).toEqual([]);
      expect(sheet.selectedData()).toEqual({ positionId: 'P9', userId: 'U9' });
    });

    // Section 5 is shown but `OpportunityLevelArr` is absent, so the sheet has to render without a
    // list or a current level.
    it('a list the page did not fill shows an empty section', () => {
      const { el } = render([1, 5], leadDefaults, { AllSourcesArr: lists.AllSourcesArr });
      expect(texts(el, '[data-row="levels"] .filter-tag')).toEqual([]);
    });

    it('reads a consultant as position-name, or the name alone', () => {
      const { el } = render([2], {});
      expect(texts(el, '[data-row="consultants"] .filter-tag')).toEqual(['全部', '销售顾问-李四', '王五']);
    });
  });

  describe('choosing entries', () => {
    // Each row's last value is the change laid over the starting criteria; all other fields must
    // stay as they were. The level starts at "H级", so tapping "全部" there is a real change, and it
    // stores the name rather than the code "-1". Series "全部" does store its code "-1", and source
    // "全部" stores null.
    it.each([
      ['consultant "全部"', 'consultants', '全部', { positionId: '', userId: '' }],
      ['a consultant', 'consultants', '销售顾问-李四', { positionId: 'P1', userId: 'U1' }],
      ['level "全部" by its name', 'levels', '全部', { level: '全部' }],
      ['a level by its name', 'levels', 'H级', { level: 'H级' }],
      ['series "全部"', 'carSeries', '全部', { subBrandName: '-1' }],
      ['a sort key', 'orderBy', '修改时间近优先', { orderBy: 'update_time' }],
      ['source "全部"', 'sources', '全部', { entrySource: null, questionnaireType: null }],
    ])('%s', (_case, row, text, change) => {
      const { fixture, el, sheet } = render([1, 2, 4, 5, 6], { ...leadDefaults, level: 'H级' });
      tapTag(el, row, text);
      fixture.detectChanges();
      expect(sheet.selectedData()).toEqual({ ...leadDefaults, level: 'H级', ...change });
      expect(texts(el, `[data-row="${row}"] .cur`)).toEqual([text]);
    });

    // Choosing the questionnaire source preselects the first type, "-1", and reveals the type row.
    // Choosing another source sets the type back to null and removes the row, so no stale "1" goes
    // out with the source "manual".
    it('sets a questionnaire type only while its source is chosen', () => {
      const { fixture, el, sheet } = render([1], leadDefaults);
      tapTag(el, 'sources', '问卷转化');
      fixture.detectChanges();
      expect(sheet.selectedData()).toMatchObject({ entrySource: 'questionnaire', questionnaireType: '-1' });
      expect(texts(el, '[data-row="questionnaireTypes"] .cur')).toEqual(['全部问卷']);

      tapTag(el, 'questionnaireTypes', '潜客问卷');
      fixture.detectChanges();
      expect(sheet.selectedData()).toMatchObject({ questionnaireType: '1' });

      tapTag(el, 'sources', '手工录入');
      fixture.detectChanges();
      expect(sheet.selectedData()).toMatchObject({ entrySource: 'manual', questionnaireType: null });
      expect(el.querySelector('[data-row="questionnaireTypes"]')).toBeNull();
    });

    // With no type list the edit leaves `questionnaireType` out altogether. `toEqual` would fail
    // on an added null, so this guards the absence of the key.
    it('without a type list the questionnaire source sets the source alone', () => {
      const { fixture, el, sheet } = render([1], { entrySource: '' }, { AllSourcesArr: lists.AllSourcesArr });
      tapTag(el, 'sources', '问卷转化');
      fixture.detectChanges();
      expect(sheet.selectedData()).toEqual({ entrySource: 'questionnaire' });
    });
  });

  describe('creation dates', () => {
    // Built with the same local-time format as the sheet's `max_datetime`, so the cases for today
    // and tomorrow sit on either side of its upper bound.
    const today = dayjs().format('YYYY-MM-DD');
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');

    // A refused date leaves both fields as they were rather than moving to the nearest allowed
    // day. With the end at 2023-05-01, a start of 2023-05-02 exceeds the upper bound, while equal
    // dates pass because the bounds are inclusive. The time part is cut off before parsing, so
    // 23:30 can't shift the day.
    it.each([
      ['a start inside the range', ['', ''], 'start', '2023-03-04', ['2023-03-04', '']],
      ['an end of today', ['', ''], 'end', today, ['', today]],
      ['a picker value with a time part, in local time', ['', ''], 'start', '2023-03-04T23:30:00', ['2023-03-04', '']],
      ['an empty value, which empties the field', ['2023-03-04', ''], 'start', '', ['', '']],
      ['a start before 2020-01-01: refused', ['', ''], 'start', '2019-12-31', ['', '']],
      ['an end after today: refused', ['', ''], 'end', tomorrow, ['', '']],
      ['a start after the chosen end: refused', ['', '2023-05-01'], 'start', '2023-05-02', ['', '2023-05-01']],
      ['an end before the chosen start: refused', ['2023-05-02', ''], 'end', '2023-05-01', ['2023-05-02', '']],
      ['start and end on one day', ['2023-05-02', ''], 'end', '2023-05-02', ['2023-05-02', '2023-05-02']],
    ] as const)('%s', (_case, [startTime, endTime], field, value, [start, end]) => {
      const { sheet } = render([3], { startTime, endTime });
      sheet.handleChangeTimeDate(field, value);
      // Each date is held twice, in the criteria that are sent back and in the signal that the
      // field and the picker bounds read, so both must agree after an accepted or a refused value.
      expect(sheet.selectedData()).toEqual({ startTime: start, endTime: end });
      expect([sheet.creationTimeStart(), sheet.creationTimeEnd()]).toEqual([start, end]);
    });

    it("the picker's 重置 empties only its own date", () => {
      const { fixture, el, sheet } = render([3], { startTime: '2023-01-01', endTime: '2023-02-01' });
      sheet.handleResetCreateTimeDate('end');
      fixture.detectChanges();
      expect(sheet.selectedData()).toEqual({ startTime: '2023-01-01', endTime: '' });
      expect(texts(el, '.date-field span')).toEqual(['2023-01-01', '结束日期']);
    });

    // The bounds follow whichever field was opened last: the start is capped by the chosen end,
    // and the end begins at the chosen start but runs up to today.
    it('offers each picker the range the other date leaves', () => {
      const { sheet } = render([3], { startTime: '2023-01-01', endTime: '2023-02-01' });
      sheet.openDatePicker('start');
      expect(sheet.pickerBounds()).toEqual({ min: '2020-01-01', max: '2023-02-01' });
      sheet.openDatePicker('end');
      expect(sheet.pickerBounds()).toEqual({ min: '2023-01-01', max: today });
    });
  });

  describe('what it closes with', () => {
    // One object serves every test of this group and isn't rebuilt between them, so the checks
    // that it is unchanged also protect the cases that follow.
    const criteria: FilterParams = { ...leadDefaults, level: 'H级' };
    const props = { showModelInfo: [1, 2, 3, 5], sourceType: 2, searchModelParam: criteria, screenModelData: lists };

    // `toEqual` compares the content and `not.toBe` the identity: the answer must be a clone, so
    // that the caller can keep it without sharing an object with its old criteria.
    it('" 确定 " without a change returns a copy equal to the criteria', async () => {
      const dialog = await openInModal<DialogResult<FilterParams>>(ScreenModelSelectComponent, props);
      dialog.tap('.confirm-button');
      const answer = await dialog.result;
      expect(answer).toEqual({ status: 'confirm', res: criteria });
      expect(answer?.res).not.toBe(criteria);
    });

    it('" 确定 " returns the edits, and the caller\'s record stays as it was', async () => {
      const dialog = await openInModal<DialogResult<FilterParams>>(ScreenModelSelectComponent, props);
      tapTag(dialog.element, 'levels', '全部');
      dialog.tap('.confirm-button');
      expect(await dialog.result).toEqual({ status: 'confirm', res: { ...criteria, level: '全部' } });
      expect(criteria.level).toBe('H级');
    });

    // The answer has no `res`, so the tapped source is dropped along with the working copy.
    it('"关闭" after changes returns none of them', async () => {
      const dialog = await openInModal<DialogResult<FilterParams>>(ScreenModelSelectComponent, props);
      tapTag(dialog.element, 'sources', '问卷转化');
      dialog.tap('.close-button');
      expect(await dialog.result).toEqual({ status: 'clone' });
      expect(criteria).toEqual({ ...leadDefaults, level: 'H级' });
    });

    // Matched loosely because the answer also carries the working copy in `res`; the status is
    // what tells the caller to go back to its defaults.
    it('" 重置 " answers "reset" even when nothing changed', async () => {
      const dialog = await openInModal<DialogResult<FilterParams>>(ScreenModelSelectComponent, props);
      dialog.tap('.reset-button');
      expect(await dialog.result).toMatchObject({ status: 'reset' });
    });

    // None of the sheet's own handlers answers here, so the caller gets undefined instead of a
    // status and has to allow for that.
    it('a backdrop tap closes it without a value', async () => {
      const dialog = await openInModal<DialogResult<FilterParams>>(ScreenModelSelectComponent, props);
      tapTag(dialog.element, 'levels', '全部');
      dialog.tapBackdrop();
      expect(await dialog.result).toBeUndefined();
    });
  });
});
