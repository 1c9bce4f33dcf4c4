/*
 * Checks the pure rules behind the activity form without a page or services, working from plain
 * values to expected results. The cases follow the path of a save: result to status, vehicles
 * taken over, reasons and dates, the checks, and finally the body that is sent. The emoji filter
 * and certificate check are passed in as small local functions. The `form`, `deal` and `change`
 * helpers supply valid input, so each case states only what differs.
 */
import {
  type ActivityCheck,
  type StatusChange,
  buildActivityParams,
  buildLeadsUpdateParam,
  cutAtT,
  leadCarsOnOffer,
  mobilePhoneMessage,
  resultTarget,
  takesLeadCars,
  toggleDealReason,
  validateActivity,
} from './activity-account.rules';
import { emptyBuyerForm } from '../../components/buyer-block/buyer-form';

describe('follow-up result to lead status', () => {
  // Each row is the complete target. An extra key with a value would fail too, so a defeat row
  // also proves that no date or vehicle label is set.
  it.each([
    ['有购买意向', { expectStatus: '02', buyDateName: '意向购车时间', buyTypeName: '意向购车车型' }],
    ['已购竞品', { expectStatus: '04', reasons: 'loseReason' }],
    ['已购凯布林其他品牌/其他经销商产品', { expectStatus: '04', reasons: 'loseReason' }],
    ['预购凯布林其他品牌', { expectStatus: '04', reasons: 'loseReason' }],
    ['暂无需求', { expectStatus: '05', reasons: 'invalidReason' }],
    ['无效信息', { expectStatus: '05', reasons: 'invalidReason' }],
    [
      '确定购买事业部产品',
      { expectStatus: '06', buyDateName: '确定购车时间', buyTypeName: '确定购车车型', reasons: 'dealReason' },
    ],
  ])('%s', (name, target) => {
    expect(resultTarget(name)).toEqual(target);
  });

  // The trailing space and the shortened name show that only exact names match. The last three
  // names exist on every plain object, so a lookup that also found inherited members would return
  // something other than null. The page reacts to null by changing nothing.
  it.each(['继续跟进', '有购买意向 ', '购买意向', '', 'toString', 'constructor', '__proto__'])(
    'a name outside the mapping ("%s") leaves the status as it was',
    name => expect(resultTarget(name)).toBeNull(),
  );

  // NaN is included because the page converts the option's code with `Number`, which gives NaN for
  // text that is not numeric.
  it.each([
    [1, true],
    [3, true],
    [2, false],
    [0, false],
    [NaN, false],
  ])('result code %s takes over the lead vehicles: %s', (code, takes) => {
    expect(takesLeadCars(code)).toBe(takes);
  });
});

describe('vehicles taken over from the lead', () => {
  // Brand and series are joined without a separator, the form in which the user's offered models
  // are compared.
  const offered = ['雀维卡车重卡X7', '雀维微车微卡M1'];

  it('keeps, in order and with their quantities, only the cars whose brand and series the user offers', () => {
    // Only the first and last rows qualify. The third would match if the two parts were simply
    // joined, "" + "雀维卡车重卡X7", yet it must be dropped because it has no brand. The second lacks a
    // series, and the fourth shows that a partial match is not enough.
    const lead = [
      { brandName: '雀维卡车', carName: '重卡X7', total: 2 },
      { brandName: '雀维卡车', carName: '', total: 1 },
      { brandName: '', carName: '雀维卡车重卡X7', total: 1 },
      { brandName: '雀维卡车', carName: '重卡', total: 1 }, // only the beginning of an offered name
      { brandName: '其他品牌', carName: 'Z9', total: 1 },
      { brandName: '雀维微车', carName: '微卡M1', total: 3 },
    ];
    const cars = leadCarsOnOffer(lead, offered);
    expect(cars).toEqual([lead[0], lead[5]]);
    // The result has to be a copy: changing a quantity in the form must not alter the loaded lead.
    expect(cars[0]).not.toBe(lead[0]);
  });

  // Undefined is what the page passes when a result is chosen before the lead has loaded.
  it.each([null, undefined, []])('a lead without vehicles (%s) gives none', list => {
    expect(leadCarsOnOffer(list, offered)).toEqual([]);
  });
});

describe('deal reasons', () => {
  // Three ticks followed by the second one again leave the first and third in their order. The
  // last line starts from a list holding "a" twice and expects both to go, so a duplicate cannot
  // survive an untick.
  it('ticks in order, unticks every occurrence', () => {
    let ticked = toggleDealReason([], '价格合适');
    ticked = toggleDealReason(ticked, '产品满意');
    ticked = toggleDealReason(ticked, '服务满意');
    ticked = toggleDealReason(ticked, '产品满意');
    expect(ticked).toEqual(['价格合适', '服务满意']);
    expect(toggleDealReason(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });
});

describe('buyer mobile number', () => {
  // Null means the number is acceptable. Accepted numbers have eleven digits: ten or twelve fail,
  // and so does the prefix 128, while 138 and 199 pass. An empty number gets its own message.
  it.each([
    ['', '请填写联系电话'],
    ['12812345678', '请填写正确的联系电话'],
    ['1381234567', '请填写正确的联系电话'],
    ['138123456789', '请填写正确的联系电话'],
    ['13812345678', null],
    ['19912345678', null],
  ])('%s', (phone, message) => expect(mobilePhoneMessage(phone)).toBe(message));
});

describe('picked dates', () => {
  // The cut is made on the text alone. An offset such as +08:00 does not shift the day, and a
  // value without a time, or an empty one, comes back unchanged.
  it.each([
    ['2027-03-05T14:30:00', '2027-03-05'],
    ['2027-03-05T14:30:00+08:00', '2027-03-05'],
    ['2027-03-05', '2027-03-05'],
    ['', ''],
  ])('%s is sent as %s', (value, sent) => expect(cutAtT(value)).toBe(sent));
});

describe('checks before a save', () => {
  const car = { brandName: '雀维卡车', carName: '重卡X7', total: 1 };
  const noEmoji = (text: string) => text.replace(/\p{Extended_Pictographic}/gu, '');
  // Knows a single rule: a 护照 is valid only with the number E12345678. Other types give null,
  // meaning no complaint.
  const certificate = (type: string, no: string) => (type === '护照' && no !== 'E12345678' ? '请填写正确的护照' : null);

  // Without a patch this is a complete purchase intent that passes every check. The patch is
  // spread last, so a case can override any field, even with an empty value.
  function form(patch: Partial<ActivityCheck> = {}): ActivityCheck {
    return {
      activityModeVal: '电话',
      businessContentVal: '报价',
      followResultVal: '有购买意向',
      expectStatus: '02',
      leadsInfo: emptyBuyerForm(),
      purchaseCarTime: '2027-01-05',
      nextFollowUpTime: '2027-01-02',
      list: [car],
      dealReasonCur: [],
      reason: '',
      ...patch,
    };
  }

  // Carries just the name and phone, the two buyer fields a deal cannot do without.
  const buyer = { ...emptyBuyerForm(), actualCarBuyer: '张三', actualCarBuyerMobilePhone: '13812345678' };
  // The first argument changes the form, the second only the buyer. The next follow-up is left
  // empty on purpose: a deal that still passes shows the date is not needed there.
  const deal = (patch: Partial<ActivityCheck> = {}, buyerPatch = {}) =>
    form({
      followResultVal: '确定购买事业部产品',
      expectStatus: '06',
      leadsInfo: { ...buyer, ...buyerPatch },
      nextFollowUpTime: '',
      dealReasonCur: ['价格合适'],
      reason: '价格合适',
      ...patch,
    });

  // Together the rows fix the order of the checks: mode, content, result, then those of the
  // status. For a deal these run buyer name, phone, certificate, purchase time, vehicles, reasons.
  // A type without a number expects just the general message, although the local certificate rule
  // would object to an empty number; a wrong number expects both messages, the specific one first.
  it.each<[string, ActivityCheck, string[]]>([
    // Each case breaks one step and everything after it: only the first failure counts.
    ['no mode', form({ activityModeVal: '', businessContentVal: '', followResultVal: '' }), ['请选择往来方式']],
    ['no content', form({ businessContentVal: '', followResultVal: '', purchaseCarTime: '' }), ['请选择业务内容']],
    ['no result', form({ followResultVal: '', expectStatus: '', purchaseCarTime: '' }), ['请选择跟进结果']],
    [
      'intent without a purchase time',
      form({ purchaseCarTime: '', list: [], nextFollowUpTime: '' }),
      ['请选择意向购车时间'],
    ],
    ['intent without vehicles', form({ list: [], nextFollowUpTime: '' }), ['请选择意向购车车型']],
    ['intent without the next follow-up', form({ nextFollowUpTime: '' }), ['请选择下次跟进时间']],
    [
      'a buyer name of emoji only',
      deal({ purchaseCarTime: '' }, { actualCarBuyer: '😀😀', actualCarBuyerMobilePhone: '' }),
      ['请填写实际购车人'],
    ],
    ['no buyer phone', deal({ purchaseCarTime: '' }, { actualCarBuyerMobilePhone: '' }), ['请填写联系电话']],
    ['a bad buyer phone', deal({}, { actualCarBuyerMobilePhone: '12812345678' }), ['请填写正确的联系电话']],
    ['a type without a number', deal({ purchaseCarTime: '' }, { certificateType: '护照' }), ['请填写正确的证件号码']],
    [
      'a number that fails its type',
      deal({ purchaseCarTime: '' }, { certificateType: '护照', certificateNo: 'X1' }),
      ['请填写正确的护照', '请填写正确的证件号码'],
    ],
    [
      'a deal without a purchase time',
      deal({ purchaseCarTime: '', list: [], dealReasonCur: [] }),
      ['请选择确定购车时间'],
    ],
    ['a deal without vehicles', deal({ list: [], dealReasonCur: [] }), ['请选择确定购车车型']],
    ['a deal without reasons', deal({ dealReasonCur: [], reason: '' }), ['请选择战胜原因']],
    [
      'a defeat without a reason',
      form({ followResultVal: '已购竞品', expectStatus: '04', purchaseCarTime: '', list: [] }),
      ['请选择战败原因'],
    ],
    [
      'a void without a reason',
      form({ followResultVal: '无效信息', expectStatus: '05', purchaseCarTime: '', list: [] }),
      ['请选择作废原因'],
    ],
  ])('%s', (_case, check, toasts) => {
    expect(validateActivity(check, noEmoji, certificate)).toEqual(toasts);
  });

  // Shows what may stay empty: a defeat needs neither date nor vehicles, and a result that maps to
  // no status asks for no vehicles. A name mixing letters and emoji passes because something
  // remains after filtering.
  it.each<[string, ActivityCheck]>([
    ['a full intent', form()],
    ['a full deal, the optional buyer fields empty', deal()],
    ['a deal with a passing certificate', deal({}, { certificateType: '护照', certificateNo: 'E12345678' })],
    ['a buyer name with letters and emoji', deal({}, { actualCarBuyer: '张三😀' })],
    ['a defeat with a reason', form({ expectStatus: '04', reason: '价格过高', purchaseCarTime: '', list: [] })],
    ['a result outside the mapping chosen first', form({ followResultVal: '其他结果', expectStatus: '', list: [] })],
  ])('passes %s', (_case, check) => {
    expect(validateActivity(check, noEmoji, certificate)).toEqual([]);
  });
});

describe('the record sent', () => {
  // The base is a lead being followed up with status 02, which needs neither a reason nor a buyer.
  function change(patch: Partial<StatusChange> = {}): StatusChange {
    return {
      clueId: 3009,
      retentionInformationCode: 'RIC1',
      entrySource: 'manual',
      expectStatus: '02',
      reason: '',
      customReason: '',
      leadsInfo: emptyBuyerForm(),
      ...patch,
    };
  }

  // The custom flag is 1 only when 其他 is chosen and own text is present; that text then replaces
  // the word 其他. Without text the word itself is sent with flag 0. Joined deal reasons pass
  // through as one string.
  it.each<[string, Partial<StatusChange>, { reason: string; isCustomReason: 0 | 1 }]>([
    ['following up', {}, { reason: '', isCustomReason: 0 }],
    ['a defeat reason', { expectStatus: '04', reason: '价格过高' }, { reason: '价格过高', isCustomReason: 0 }],
    ['"其他" without own text', { expectStatus: '04', reason: '其他' }, { reason: '其他', isCustomReason: 0 }],
    [
      '"其他" with own text',
      { expectStatus: '05', reason: '其他', customReason: '客户失联' },
      { reason: '客户失联', isCustomReason: 1 },
    ],
    [
      'ticked deal reasons',
      { expectStatus: '06', reason: '价格合适,服务满意' },
      { reason: '价格合适,服务满意', isCustomReason: 0 },
    ],
  ])('%s', (_case, patch, sent) => {
    // The fallback repeats the status that `change` uses by default, for the row that sets none.
    expect(buildLeadsUpdateParam(change(patch))).toMatchObject({ ...sent, status: patch.expectStatus ?? '02' });
  });

  it('sends an empty buyer as empty name and phone with seven nulls, and a blank region column as null', () => {
    // The comparison tells null from undefined, so each optional field must be present as null and
    // not simply left out.
    expect(buildLeadsUpdateParam(change()).leadsInfo).toEqual({
      actualCarBuyer: '',
      actualCarBuyerMobilePhone: '',
      certificateNo: null,
      certificateType: null,
      city: null,
      county: null,
      customerProperty: null,
      province: null,
      vehicleNature: null,
    });
    // City and county hold 0 here, the blank value that has to turn into null, while the chosen
    // province is kept.
    const buyer = {
      ...emptyBuyerForm(),
      actualCarBuyer: '张三',
      actualCarBuyerMobilePhone: '13812345678',
      province: '370000',
      city: 0,
      county: 0,
      vehicleNature: '营运',
    };
    expect(buildLeadsUpdateParam(change({ expectStatus: '06', leadsInfo: buyer })).leadsInfo).toEqual({
      actualCarBuyer: '张三',
      actualCarBuyerMobilePhone: '13812345678',
      certificateNo: null,
      certificateType: null,
      city: null,
      county: null,
      customerProperty: null,
      province: '370000',
      vehicleNature: '营运',
    });
  });

  it('puts the fields in the order the server reads them', () => {
    const body = buildActivityParams(
      {
        activityMode: 1,
        businessContent: 2,
        followUpResult: 3,
        leadsId: 3009,
        list: [],
        nextFollowUpTime: '2027-01-02',
        purchaseCarTime: '2027-01-05',
        remarks: '',
      },
      change(),
    );
    // Comparing the key lists is what makes order count, since `toEqual` on the objects themselves
    // would accept any order. The status change sits between `leadsId` and `list`.
    expect(Object.keys(body)).toEqual([
      'activityMode',
      'businessContent',
      'followUpResult',
      'leadsId',
      'leadsUpdateParam',
      'list',
      'nextFollowUpTime',
      'purchaseCarTime',
      'remarks',
    ]);
    // The nested record has its own order, which is not alphabetical, so sorting the keys would
    // break it.
    expect(Object.keys(body.leadsUpdateParam)).toEqual([
      'id',
      'retentionInformationCode',
      'isCustomReason',
      'reason',
      'status',
      'entrySource',
      'leadsInfo',
    ]);
    // The lead's id goes out twice: as `leadsId` on the record and as `id` here, where it comes
    // from `clueId`.
    expect(body.leadsUpdateParam).toMatchObject({ id: 3009, retentionInformationCode: 'RIC1', entrySource: 'manual' });
  });
});
