/*
 * Pins down the rules that lead pages share, as tables of input and expected result. The first
 * group covers what follows from the status code: tone, marks, tabs, detail actions and titles,
 * and the status each follow-up result leads to. The second covers values derived from other lead
 * fields, and the last the vehicle list built from chosen models. All functions are called
 * directly with literal data, so the cases need no setup and can run in any order.
 */
import {
  BASE_CLUE_TABS,
  FOLLOW_UP_TARGET_STATUS,
  clueCategory,
  clueLevelName,
  clueSourceText,
  clueTabsFor,
  datePart,
  detailActions,
  detailTitles,
  isClueComplete,
  leadMarks,
  mainSource,
  rowSourceText,
  statusTone,
} from './clue-status';
import { carsFromModels, lastCarText, offeredCars, offeredModelNames } from './intention-car';

describe('lead statuses', () => {
  // Null stands for the plain tag. "01" and "03" are known codes without a tone, while '' and "99"
  // are simply not found; all four end the same way.
  it.each([
    ['01', null],
    ['03', null],
    ['10', 'warning'],
    ['02', 'primary'],
    ['06', 'success'],
    ['08', 'success'],
    ['11', 'success'],
    ['04', 'default'],
    ['05', 'default'],
    ['', null],
    ['99', null],
  ])('status %s is drawn as %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  // The overdue mark depends on `isFollowUp` being exactly 0: with 1 or undefined there is none,
  // whatever the status. The status then only chooses between bright and greyed. The repeat mark
  // is independent of both.
  it.each([
    // status, isRepeat, isFollowUp, repeat mark, overdue mark
    ['10', 0, 0, false, 'bright'],
    ['01', 1, 0, true, 'bright'],
    ['03', 0, 0, false, 'bright'],
    ['11', 0, 0, false, 'bright'],
    ['02', 0, 0, false, 'greyed'],
    ['06', 0, 0, false, 'greyed'],
    ['08', 0, 0, false, 'greyed'],
    ['04', 0, 0, false, 'greyed'],
    ['05', 0, 0, false, 'greyed'],
    ['10', 1, 1, true, null],
    ['10', 0, undefined, false, null],
  ])(
    'a row in %s (isRepeat %s, isFollowUp %s) has the marks 重=%s 超=%s',
    (status, isRepeat, isFollowUp, repeat, overdue) => {
      expect(leadMarks({ status, isRepeat, isFollowUp })).toEqual({ repeat, overdue });
    },
  );

  it('inserts "待分配" second for a distributor once, and takes it out for anybody else', () => {
    // The result is fed back in below, because the function recognises an inserted tab by the
    // status at index 1. Seven base tabs become eight.
    const eight = clueTabsFor(BASE_CLUE_TABS, true);
    expect(eight.map(t => t.name)).toEqual([
      '全部',
      '待分配',
      '待跟进',
      '跟进中',
      '已成交未实销',
      '已实销',
      '已战败',
      '已作废',
    ]);
    // A second call must not insert the tab again, and the next one must restore the seven base
    // tabs in their order.
    expect(clueTabsFor(eight, true)).toEqual(eight);
    expect(clueTabsFor(eight, false)).toEqual([...BASE_CLUE_TABS]);
    expect(clueTabsFor(BASE_CLUE_TABS, false)).toEqual([...BASE_CLUE_TABS]);
  });

  // Columns: status, header action, footer action, then the permission code of each. An undefined
  // code means that the action needs none or that there is no action; "06", for example, offers
  // `editBuyer` without a code.
  it.each([
    ['02', 'editClue', 'addActivity', undefined, 'activitySaveButton'],
    ['10', 'editClue', 'addActivity', undefined, 'activitySaveButton'],
    ['03', 'submitRealSale', null, 'leadsUpdateStatusButton', undefined],
    ['06', 'editBuyer', null, undefined, undefined],
    ['08', null, 'viewRealSale', undefined, undefined],
    ['01', null, null, undefined, undefined],
    ['04', null, null, undefined, undefined],
    ['05', null, null, undefined, undefined],
    ['11', null, null, undefined, undefined],
  ])('the detail of a lead in %s offers %s / %s', (status, header, footer, headerCode, footerCode) => {
    // Compared field by field, since the codes are left out of the result where none applies, and
    // reading an absent property gives the undefined in the table.
    const actions = detailActions(status);
    expect(actions.header).toBe(header);
    expect(actions.footer).toBe(footer);
    expect(actions.headerCode).toBe(headerCode);
    expect(actions.footerCode).toBe(footerCode);
  });

  // A missing key tells the page to keep its usual title. "04" and "05" therefore replace only the
  // second title, and "02" replaces neither.
  it.each([
    ['03', { modelTitle: '成交车型', clueDeliverTitle: '成交总结' }],
    ['06', { modelTitle: '成交车型', clueDeliverTitle: '成交总结' }],
    ['08', { modelTitle: '实销车型', clueDeliverTitle: '实销建议' }],
    ['04', { clueDeliverTitle: '战败分析' }],
    ['05', { clueDeliverTitle: '作废原因' }],
    ['02', {}],
  ])('a lead in %s titles the detail %j', (status, titles) => {
    expect(detailTitles(status)).toEqual(titles);
  });

  // Compares the whole table, so adding, dropping or rewording a result fails here. The keys are
  // matched as exact text, which makes their wording part of the contract.
  it('maps every follow-up result to the status it asks for', () => {
    expect(FOLLOW_UP_TARGET_STATUS).toEqual({
      有购买意向: '02',
      已购竞品: '04',
      '已购凯布林其他品牌/其他经销商产品': '04',
      预购凯布林其他品牌: '04',
      暂无需求: '05',
      无效信息: '05',
      确定购买事业部产品: '06',
    });
  });
});

describe('derived lead values', () => {
  // Empty, null and undefined levels are skipped together with their dash: without the middle
  // level the text is "展厅-周末", not "展厅--周末".
  it.each([
    [{ sourceLarge: '展厅', sourceSmall: '', specificSource: '' }, '展厅'],
    [{ sourceLarge: '展厅', sourceSmall: '自然到店', specificSource: '' }, '展厅-自然到店'],
    [{ sourceLarge: '展厅', sourceSmall: '', specificSource: '周末' }, '展厅-周末'],
    [{ sourceLarge: '展厅', sourceSmall: '自然到店', specificSource: '周末' }, '展厅-自然到店-周末'],
    [{ sourceLarge: '网络', sourceSmall: null, specificSource: undefined }, '网络'],
  ])('source text of %j is %s', (lead, text) => {
    expect(clueSourceText(lead)).toBe(text);
  });

  // The order is fixed: the three source levels, then questionnaire type, then activity type.
  // Fields may be empty or absent altogether, as in the second row.
  it('a list row appends the questionnaire type and the activity type when set', () => {
    expect(
      rowSourceText({
        sourceLarge: '问卷',
        sourceSmall: '',
        specificSource: 'A',
        questionnaireTypeText: '卡车问卷',
        activityType: '',
      }),
    ).toBe('问卷-A-卡车问卷');
    expect(rowSourceText({ sourceLarge: '行销', activityType: '试驾会' })).toBe('行销-试驾会');
  });

  // Cuts at the first dash only, so "展厅-自然到店-周末" loses both lower levels. Text without a dash is
  // returned whole.
  it.each([
    ['复购', '复购'],
    ['保客回访挖掘-老客户', '保客回访挖掘'],
    ['展厅-自然到店-周末', '展厅'],
    ['', ''],
  ])('the main source of "%s" is "%s"', (text, main) => {
    expect(mainSource(text)).toBe(main);
  });

  // The entry source is examined first: "dmp" with "复购" gives null, not 2. The main source must
  // match exactly, so "复购客户" counts as 1 although it begins with "复购".
  it.each([
    ['dmp', '复购', null],
    ['cic', '展厅', null],
    ['', '复购', 2],
    ['showroom', '保客回访挖掘', 2],
    ['', '复购客户', 1],
    [undefined, '展厅', 1],
  ])('entry source %s with main source %s gives category %s', (entrySource, sourceLarge, category) => {
    expect(clueCategory(entrySource, sourceLarge)).toBe(category);
  });

  // Both parts are required: a non-empty level and at least one vehicle. A list that is null,
  // absent or empty counts as no vehicle.
  it.each([
    [{ level: 'A级', list: [{}] }, true],
    [{ level: '', list: [{}] }, false],
    [{ level: 'A级', list: [] }, false],
    [{ level: 'A级', list: null }, false],
    [{ level: 'A级' }, false],
  ])('%j is complete: %s', (lead, complete) => {
    expect(isClueComplete(lead)).toBe(complete);
  });

  // Exactly one leading character is dropped, whatever it is, so "A级" leaves "级". Null and '' both
  // give ''.
  it.each([
    ['H级客户', '级客户'],
    ['A级', '级'],
    ['', ''],
    [null, ''],
  ])('level %s shows as "%s"', (level, shown) => {
    expect(clueLevelName(level)).toBe(shown);
  });

  it("keeps only the vehicles whose display name lies within one of the user's model names", () => {
    const names = offeredModelNames([
      { brandName: '雀维卡车', subBrandName: '重卡X7' },
      { brandName: '雀维微车', subBrandName: '微卡M1' },
    ]);
    // The second entry stays because "雀维卡车重卡" is contained in "雀维卡车重卡X7". Entries lacking a brand
    // or a series name are dropped, even though "微卡M1" alone is also part of an offered name.
    const list = [
      { brandName: '雀维卡车', carName: '重卡X7', total: 2 },
      { brandName: '雀维卡车', carName: '重卡', total: 1 }, // the beginning of an offered series
      { brandName: '他牌', carName: '重卡X7', total: 1 },
      { brandName: '', carName: '微卡M1', total: 1 },
      { brandName: '雀维微车', carName: '', total: 1 },
      { brandName: '雀维微车', carName: '微卡M1', total: 3 },
    ];
    // Survivors keep their order, and the quantity plays no part in the choice.
    expect(offeredCars(list, names)).toEqual([list[0], list[1], list[5]]);
    expect(offeredCars(null, names)).toEqual([]);
    // With no model names nothing is offered, so the result is empty rather than the unfiltered
    // list.
    expect(offeredCars(list, [])).toEqual([]);
  });

  it('a list row shows the last vehicle and the date alone', () => {
    expect(
      lastCarText([
        { brandName: '雀维卡车', carName: '重卡X7' },
        { brandName: '雀维微车', carName: '微卡M1' },
      ]),
    ).toBe('雀维微车微卡M1');
    expect(lastCarText([])).toBe('');
    expect(datePart('2024-05-06 10:11:12')).toBe('2024-05-06');
    expect(datePart('2024-05-06')).toBe('2024-05-06');
  });
});

describe('carsFromModels', () => {
  it('keeps the quantity of a model already listed and starts a new one at 1, in the chosen order', () => {
    // Listed with quantity 3 but chosen second below, so the case shows that the order comes from
    // the models and the quantity from the current list.
    const current = [{ brandName: '雀维卡车', carName: '重卡X7', total: 3 }];
    const models = [
      { brandName: '雀维微车', subBrandName: '微卡M1', subBrandCode: 'M1' },
      { brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' },
    ];
    // The first model is not in the current list and starts at 1; the second is found there and
    // keeps its 3. `subBrandName` becomes `carName`, and the model's code is not carried over.
    expect(carsFromModels(models, current)).toEqual([
      { brandName: '雀维微车', carName: '微卡M1', total: 1 },
      { brandName: '雀维卡车', carName: '重卡X7', total: 3 },
    ]);
  });
});
