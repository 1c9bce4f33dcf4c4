/*
 * Checks the two pure functions behind the lead form without Angular: the validation that returns
 * the first failing message or null, and the builder of the save body. Both groups start from one
 * valid form and override only the fields a case is about. The source text is passed separately,
 * because the page keeps it outside the form.
 */
import { type ClueForm, buildSaveRequest, emptyClueForm, validateClueForm } from './clue-account.rules';

const car = { brandName: '雀维卡车', carName: '重卡X7', total: 2 };

/**
 * With no patch this passes every form check when a source is given and isPika is false, so a
 * failure in a case comes from its own patch.
 */
function form(patch: Partial<ClueForm> = {}): ClueForm {
  return { ...emptyClueForm(), linkName: '张三', linkPhone: '13812345678', level: 'A级', list: [car], ...patch };
}

describe('lead entry validation', () => {
  it.each([
    // Each case breaks one step and everything after it: only the first failure is reported.
    ['no contact, no phone', { linkName: '', linkPhone: '', level: '', list: [] }, '', false, '请填写或选择联系人'],
    ['a bad contact and no phone', { linkName: '1张', linkPhone: '' }, '展厅', false, '请填写正确的联系人'],
    ['no phone', { linkPhone: '', level: '' }, '', false, '请填写移动电话'],
    ['a bad phone', { linkPhone: '1281234567', level: '' }, '', false, '请填写正确的移动电话'],
    ['no classification (pickup tenant)', { leadsClassify: '', level: '' }, '', true, '请选择商机分类'],
    ['no source', { level: '', list: [] }, '', false, '请选择商机来源'],
    ['no level', { level: '', list: [] }, '展厅', false, '请选择商机级别'],
    ['no vehicle', { list: [] }, '展厅', false, '请选择意向车型'],
  ])('%s: %s', (_case, patch, source, isPika, toast) => {
    // An exact match on the message pins the order of the checks as well as their wording.
    expect(validateClueForm(form(patch), source, isPika)).toBe(toast);
  });

  it('asks nothing about the classification outside the pickup tenant, and passes a full form', () => {
    expect(validateClueForm(form({ leadsClassify: '' }), '展厅', false)).toBeNull();
    // With isPika true, any non-empty classification is enough; the value itself is not compared
    // with a list.
    expect(validateClueForm(form({ leadsClassify: '自用' }), '展厅', true)).toBeNull();
  });

  it.each([
    ['张', false],
    ['张三', true],
    ['Li', true],
    ['张'.repeat(50), true],
    ['张'.repeat(51), false],
    ['3张', false],
    [' 张三', false],
    ['张三 ', false],
    ['阿卜杜·热合曼', true],
    ['王五(车队)', true],
    ['王五（车队）', true],
    ['【重要】客户', false], // must start with a letter or ideograph
    ['客户【重要】', true],
    ['A-b_c&d.e', true],
    ['张三😀', false],
    ['张三@公司', false],
    ['张三１', false], // full-width digit
  ])('the contact name "%s" passes: %s', (name, passes) => {
    // Compares with this one message and not with null, so the case depends on the name check
    // alone. The pattern takes one leading character plus 1 to 49 more, hence 50 characters pass
    // and 51 fail.
    expect(validateClueForm(form({ linkName: name }), '展厅', false) !== '请填写正确的联系人').toBe(passes);
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('the mobile phone %s passes: %s', (phone, passes) => {
    // The valid name in the base form lets validation get as far as the phone check.
    expect(validateClueForm(form({ linkPhone: phone }), '展厅', false) !== '请填写正确的移动电话').toBe(passes);
  });
});

describe('lead save request', () => {
  it('sends a new lead with the fields in order, no id or code, and the main source alone', () => {
    const body = buildSaveRequest(form({ sketch: '', leadsClassify: '' }), '展厅-到店', '');
    // The trip through JSON drops keys whose value is undefined, as sending the body does, and
    // toEqual on the key array also fixes their order.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'category',
      'isQuestionnaire',
      'level',
      'leadsClassify',
      'linkId',
      'linkName',
      'linkPhone',
      'list',
      'marketingActivityCustomerId',
      'sketch',
      'sourceLarge',
    ]);
    // "展厅-到店" is cut to "展厅", the part before the dash.
    expect(body).toMatchObject({ category: 1, isQuestionnaire: 0, leadsClassify: '', linkId: '', sourceLarge: '展厅' });
  });

  it.each([
    ['复购', '', 2, '复购'],
    ['保客回访挖掘-老客户', '', 2, '保客回访挖掘'],
    ['复购客户', '', 1, '复购客户'],
    ['网络推广-线上留资', 'dmp', null, '网络推广'],
    ['复购', 'cic', null, '复购'],
  ])('source "%s" with entry source "%s" is category %s, main source %s', (source, entrySource, category, main) => {
    // The whole main source decides the category: "复购" gives 2, while "复购客户" gives 1. An entry
    // source of "dmp" or "cic" gives null even for "复购".
    const body = buildSaveRequest(form({ entrySource }), source, '');
    expect(body.category).toBe(category);
    expect(body.sourceLarge).toBe(main);
  });

  it('sends a stored lead back with its id, link, code and questionnaire, in the server order', () => {
    const stored = form({
      id: 3005,
      linkId: 'L12',
      retentionInformationCode: 'RIC1',
      questionnaireId: null,
      isQuestionnaire: 0,
      list: [{ ...car, leadsId: 3005 }],
    });
    const body = buildSaveRequest(stored, '展厅', '');
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'category',
      'id',
      'isQuestionnaire',
      'level',
      'leadsClassify',
      'linkId',
      'linkName',
      'linkPhone',
      'list',
      'marketingActivityCustomerId',
      'questionnaireId',
      'retentionInformationCode',
      'sketch',
      'sourceLarge',
    ]);
    // A null questionnaire id stays in the body, unlike an undefined one, so a stored lead sends
    // that key and a new lead does not.
    expect(body).toMatchObject({ id: 3005, linkId: 'L12', retentionInformationCode: 'RIC1', questionnaireId: null });
    expect(body.list).toEqual([{ ...car, leadsId: 3005 }]);
  });

  it('carries the participant id in the participant mode', () => {
    // The id comes from its own argument, not from the form.
    expect(buildSaveRequest(form(), '行销活动', 'P77').marketingActivityCustomerId).toBe('P77');
  });
});
