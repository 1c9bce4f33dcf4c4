/*
 * Checks the server's data directly over its API, with the last test going through a browser.
 * `signIn` obtains a token, `api` binds it to get, post and delete, and `page` shapes the body of
 * a list request. Most tests save something and then read it back through another address, so they
 * prove stored state and not just an accepted call. Fixed totals rely on the reset before each
 * test.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { MAIN, PASSWORD, resetServer } from './support';
import { encryptPassword } from './crypto';

// The stand-in server's records: what list pages page through, and what a save leaves for the reload.

async function signIn(request: APIRequestContext, loginName = 'admin'): Promise<string> {
  // The password goes out encrypted, and the token header is empty because there is no session
  // yet.
  const res = await request.post(`${MAIN}/basic/user/login`, {
    data: { loginname: loginName, addText5: 1, password: encryptPassword(PASSWORD) },
    headers: { token: '' },
  });
  return (await res.json()).data.token as string;
}

function api(request: APIRequestContext, token: string) {
  const headers = { token };
  // Checks the HTTP status only. A refusal by the business rules arrives as a successful response
  // with its own `code` in the body, so callers compare `code` themselves where it matters.
  const answer = async (res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(res.ok()).toBe(true);
    return res.json();
  };
  return {
    get: async (path: string) => answer(await request.get(MAIN + path, { headers })),
    post: async (path: string, data: unknown) => answer(await request.post(MAIN + path, { headers, data })),
    delete: async (path: string) => answer(await request.delete(MAIN + path, { headers })),
  };
}

/**
 * `searchParam` differs with each list and is passed through as it is. The sort fields are empty
 * here, so a caller that needs an order spreads the result and overrides them.
 */
const page = (pageIndex: number, searchParam: object, pageSize = 20) => ({
  pageIndex,
  pageSize,
  orderBy: '',
  orderRule: '',
  searchParam,
});

test.beforeEach(async ({ request }) => resetServer(request));

test('the lead list pages through every status and filters by tab and search text', async ({ request }) => {
  const s = api(request, await signIn(request));
  // Status '-1' lists leads of every status.
  const all = (pageIndex: number) => s.post('/leads/appLeadsList', page(pageIndex, { status: '-1', jointQuery: '' }));
  const [first, third] = [await all(1), await all(3)];
  expect(first.data.dataCount).toBeGreaterThanOrEqual(45);
  expect(first.data.data).toHaveLength(20);
  // Two full pages come before page 3, so 45 leads would leave 45 - 40 = 5 on it. The sum holds
  // while the total stays within 41 to 60.
  expect(third.data.data.length).toBe(first.data.dataCount - 40);

  for (const status of ['01', '10', '02', '03', '04', '05', '06', '08']) {
    const tab = await s.post('/leads/appLeadsList', page(1, { status }));
    // The count is checked first because `every` is true for an empty list. The second argument
    // puts the failing status into the message.
    expect(tab.data.dataCount, status).toBeGreaterThan(0);
    expect(tab.data.data.every((row: { status: string }) => row.status === status)).toBe(true);
  }

  const someone = first.data.data[3] as { linkName: string; linkPhone: string };
  const found = await s.post('/leads/appLeadsList', page(1, { status: '-1', jointQuery: someone.linkPhone }));
  // Looks for the name among the results instead of demanding a single row, so another match for
  // the same phone does no harm.
  expect(found.data.data.map((row: { linkName: string }) => row.linkName)).toContain(someone.linkName);
});

test('a saved lead and its follow-up show on reload, and the follow-up moves the lead', async ({ request }) => {
  const s = api(request, await signIn(request));
  const saved = await s.post('/leads/save', {
    category: 1,
    isQuestionnaire: 0,
    level: '2A级',
    leadsClassify: '',
    linkId: '',
    linkName: '测试联系人',
    linkPhone: '13912345678',
    list: [{ brandName: '雀维卡车', carName: '轻卡L3', total: 2 }],
    marketingActivityCustomerId: '',
    sketch: '车队扩充',
    sourceLarge: '展厅来访',
  });
  expect(saved.code).toBe(200);
  const id = saved.data.id as number;
  const tab = await s.post('/leads/appLeadsList', page(1, { status: '10', jointQuery: '13912345678' }));
  // An exact array: the search must find this one lead and nothing else in the tab, already in the
  // waiting status although the save named none.
  expect(tab.data.data).toEqual([expect.objectContaining({ id, linkName: '测试联系人', statusName: '待跟进' })]);

  // `leadsId` ties the follow-up to the lead, while `leadsUpdateParam` carries the lead's next
  // status. One save therefore changes two records, which are read back separately below.
  const followUp = await s.post('/leadsActivity/save', {
    activityMode: 1,
    businessContent: 1,
    followUpResult: 3,
    leadsId: id,
    leadsUpdateParam: {
      id,
      retentionInformationCode: '',
      isCustomReason: 0,
      reason: '',
      status: '02',
      entrySource: 'manual',
    },
    list: [{ brandName: '雀维卡车', carName: '轻卡L3', total: 2 }],
    nextFollowUpTime: '2030-01-02',
    purchaseCarTime: '',
    remarks: '约下周到店',
  });
  expect(followUp.code).toBe(200);
  expect((await s.get(`/leads/getLeadsInfo?id=${id}`)).data.status).toBe('02');
  const history = await s.get(`/leadsActivity/findActivityListByLeadsId?leadsId=${id}`);
  expect(history.data).toEqual([expect.objectContaining({ remarks: '约下周到店', nextFollowUpTime: '2030-01-02' })]);
  // The follow-up is also found by its next date, 2030-01-02, and the row carries the contact's
  // name, which the follow-up itself did not send.
  expect((await s.post('/leadsActivity/selectFollowUpInfos', { searchDate: '2030-01-02' })).data).toEqual([
    expect.objectContaining({ linkName: '测试联系人' }),
  ]);
});

test('customers page by 20 and an edited customer reads back changed', async ({ request }) => {
  const s = api(request, await signIn(request));
  // The order fields come after the spread, because `page` sets both to empty strings and the
  // later value wins.
  const grid = (pageIndex: number, jointQuery = '') =>
    s.post('/customer/appGrid', {
      ...page(pageIndex, { mobilePhone: '', name: '', jointQuery, startTime: '', endTime: '' }),
      orderBy: 'update_time',
      orderRule: 'desc',
    });
  const [one, three] = [await grid(1), await grid(3)];
  expect(one.data.dataCount).toBe(45);
  // 45 customers fill two pages of 20 and leave 5.
  expect(three.data.data).toHaveLength(5);

  // Takes the sixth row, not the first, so that finding it on top after the edit proves it has
  // moved.
  const id = one.data.data[5].id as number;
  const detail = (await s.get(`/customer/detail/${id}`)).data;
  // The complete record is sent back with the changes laid over it. `customerInfo` replaces the
  // nested object as a whole, so the customer's source has to be copied into it by hand.
  const edited = await s.post('/customer/save', {
    ...detail,
    name: '改名客户',
    customerInfo: { integrity: 80, customerSource: detail.customerSource, gender: 2 },
  });
  expect(edited.code).toBe(200);
  // The gender was saved as the number 2 and reads back as a text.
  expect((await s.get(`/customer/detail/${id}`)).data).toMatchObject({ name: '改名客户', genderText: '女' });
  // The newest change sorts first by update time.
  expect((await grid(1)).data.data[0]).toMatchObject({ id, name: '改名客户', integrity: 80 });
});

test('contacts, addresses and groups keep what is saved', async ({ request }) => {
  const s = api(request, await signIn(request));
  const contact = await s.post('/linkman/save', {
    id: '',
    birthDate: '1980-01-01',
    name: '乔测试',
    mobilePhone: '13787654321',
  });
  // The server assigns this id, as the save sent an empty one; the link to the customer needs it.
  const linkmanId = contact.data.linkmanId;
  await s.post('/customer/customerLinkman/saveBatchCustomerLinkman', {
    customerId: 2001,
    linkmanList: [{ linkmanId, main: null }],
  });
  // The body here is the bare customer number, not an object.
  expect((await s.post('/linkman/custLinkmanList', 2001)).data).toContainEqual(expect.objectContaining({ linkmanId }));
  const book = (await s.post('/linkman/appPublicLinkmanGroup', {})).data;
  // The address book is keyed by initial letter, and 乔 is read "Qiao", so the contact belongs
  // under Q.
  expect(book['Q']).toContainEqual(expect.objectContaining({ name: '乔测试' }));

  const address = await s.post('/address/save', {
    id: '',
    customerId: '2001',
    province: '410000',
    city: '410100',
    county: '410105',
    detailAddress: '花园路8号',
    labelId: 1,
    main: '1',
  });
  const list = await s.post('/address/grid', page(1, { customerId: '2001' }));
  // Rows and total sit one level higher here than in the lead list: `data` is the array itself.
  // The two numbers agree only while all addresses fit on one page of 20.
  expect(list.dataCount).toBe(list.data.length);
  // The three region codes come back as names joined in front of the street, and the label's id as
  // its name. `toEqual` also rules out further fields.
  expect(list.data[0]).toEqual({
    id: address.data.id,
    labelName: '家',
    main: '1',
    address: '河南省 郑州市 金水区 花园路8号',
  });
  expect((await s.delete(`/address/delete/${address.data.id}`)).code).toBe(200);
  // One fewer than the count taken while the new address was still there.
  expect((await s.post('/address/grid', page(1, { customerId: '2001' }))).dataCount).toBe(list.dataCount - 1);

  const group = await s.post('/group/save', {
    id: null,
    name: '测试客户群',
    province: '370000',
    city: '370100',
    county: '370102',
    detailAddress: '',
    industryList: ['物流运输'],
    truckNum: null,
    dravoNum: '12',
    remarks: '',
    status: 1,
    customerTotal: 0,
  });
  // Members are added in a second call, as the group's id exists only after its save.
  await s.post('/group/insertBatchGroupMember', { customerIds: [2001, 2002], groupId: group.data.id });
  const info = (await s.get(`/group/getGroupInfo?id=${group.data.id}`)).data;
  // `dravoNum` was sent as the text '12' and reads back as a number. `customerTotal` was sent as 0
  // but reads 2, following the two members added.
  expect(info).toMatchObject({ name: '测试客户群', dravoNum: 12, customerTotal: 2, provinceName: '山东省' });
  const groups = await s.post('/group/appGetGroupList', { pageIndex: 1, pageSize: 20, searchParam: { isSales: 1 } });
  expect(groups.data[0]).toMatchObject({ id: group.data.id, name: '测试客户群' });
  // The total includes the group just made.
  expect(groups.dataCount).toBe(46);
  // Without the sales view only the groups the user made are listed.
  const own = await s.post('/group/appGetGroupList', { pageIndex: 1, pageSize: 20, searchParam: { isSales: 0 } });
  expect(own.data.map((g: { id: number }) => g.id)).toEqual([group.data.id]);
});

test('a questionnaire turned into a lead is marked converted and cannot be converted twice', async ({ request }) => {
  const s = api(request, await signIn(request));
  const list = await s.post(
    '/leadsQuestionnaire/appLeadsQuestionnaireList',
    page(1, { questionnaireType: 2, jointQuery: '' }),
  );
  const open = (list.data.data as { id: number; isChange: number; questionnaireType: number }[]).find(
    q => q.isChange === 0,
  );
  // If no open questionnaire was found, `open` is undefined and the test stops here, before an id
  // is built into the next address.
  expect(open?.questionnaireType).toBe(2);
  const record = (await s.get(`/leadsQuestionnaire/appLeadsQuestionnaireInfo?id=${open?.id}`)).data;
  // `questionnaireId` names the questionnaire the lead comes from; the remaining values are copied
  // from its record, as the same data entered by a user would be.
  const lead = {
    category: 1,
    isQuestionnaire: 1,
    level: record.level,
    leadsClassify: '',
    linkId: '',
    linkName: record.customerName,
    linkPhone: record.customerMobilePhone,
    list: [],
    marketingActivityCustomerId: '',
    questionnaireId: record.id,
    sketch: record.questionnaireTypeText,
    sourceLarge: '问卷调查',
  };
  expect((await s.post('/leads/save', lead)).code).toBe(200);
  expect((await s.get(`/leadsQuestionnaire/appLeadsQuestionnaireInfo?id=${record.id}`)).data.isChange).toBe(1);
  // The very same body is refused the second time. The refusal is in `code`, as the HTTP status
  // still has to pass the check in `answer`.
  expect((await s.post('/leads/save', lead)).code).toBe(500);
});

test('marketing tasks are applied for and activities followed up, as the lists read back', async ({ request }) => {
  const s = api(request, await signIn(request));
  const open = await s.post('/jxMarketingActivityTask/appJxMarketingActivityTaskList', page(1, { taskStatus: 1 }));
  const task = open.data.data[0];
  // The application names its approvers, each entry repeating the task's id.
  const applied = await s.post('/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus', {
    applicationNumber: 2,
    id: task.id,
    taskStatus: 2,
    approvalUserList: [
      { activityTaskId: task.id, userId: 'U2004' },
      { activityTaskId: task.id, userId: 'U2005' },
    ],
  });
  expect(applied.code).toBe(200);
  expect((await s.get(`/jxMarketingActivityTask/getJxMarketingActivityTask?id=${task.id}`)).data).toMatchObject({
    taskStatus: 2,
    applicationNumber: 2,
  });
  const history = await s.get(`/approvalFlow/getApprovedProcess?businessKey=${task.id}&pdKey=marketingTaskApproval`);
  // `map` keeps the order of the flow, so both the number of steps and their sequence are fixed.
  expect(history.data.map((n: { status: number }) => n.status)).toEqual([4, 1, 0]);

  const waiting = await s.post('/jxMarketingActivity/appJxMarketingActivityList', page(1, { activityStatus: 1 }));
  const activity = waiting.data.data[0];
  await s.post('/jxMarketingActivity/updateJxMarketingActivityStatus', {
    activityStatus: 3,
    actualStartTime: '2026-01-01',
    actualEndTime: '2026-01-02',
    id: activity.id,
  });
  // The answer to the update is not looked at; reading the activity again shows whether the change
  // was kept.
  const started = await s.get(`/jxMarketingActivity/getJxMarketingActivity?id=${activity.id}`);
  expect(started.data).toMatchObject({ activityStatus: 3, actualStartTime: '2026-01-01' });
});

test('vehicles and certificates answer bare rows and keep saves and deletions', async ({ request }) => {
  const s = api(request, await signIn(request));
  const grid = await s.post(
    '/logistics/dmsCar/getDmsCarGrid',
    page(1, { subBrandName: '', isExistDMSOrderId: 1, vinOrDmsOrderId: '' }),
  );
  // This list answers with the array directly in `data`, without the inner `data` and `dataCount`
  // of the lead list.
  expect(Array.isArray(grid.data)).toBe(true);
  expect(grid.data.every((car: { orderId: string }) => car.orderId)).toBe(true);

  // A page size of 100 keeps the added invoice countable; with a first page that was already full,
  // the length could not grow. The search text is the beginning of the VIN saved below.
  const invoices = async () => (await s.post('/mvsInvoice/appMvsInvoiceList', page(1, { vin: 'LZW' }, 100))).data;
  // Counted beforehand, so the test does not depend on how many matching invoices the seed holds.
  const before = (await invoices()).length;
  const saved = await s.post('/mvsInvoice/save', {
    vin: 'LZWX7B20R99999999',
    buyerName: '顺达物流有限公司',
    engineNumber: 'WP99999999',
    issueDate: '2026-12-01',
    number: '99999999',
    buyerOrganizationNumber: '',
    buyerId: '91370100MA3C4X7Q2B',
    brandModel: '雀维牌QW4250X7牵引汽车',
    qualityCertificate: 'WAC9999999',
    total: '￥286000.00',
    sellerName: '雀维汽车销售服务有限公司',
    imgUrl: 'http://img/a.jpg',
    imgName: 'a.jpg',
  });
  expect((await s.get(`/mvsInvoice/getMvsInvoice?mvsInvoiceId=${saved.data.id}`)).data.buyerName).toBe(
    '顺达物流有限公司',
  );
  expect((await invoices()).length).toBe(before + 1);
  await s.delete(`/mvsInvoice/delMvsInvoice?mvsInvoiceId=${saved.data.id}`);
  expect((await invoices()).length).toBe(before);
});

test('a reset brings back the seed', async ({ request }) => {
  const s = api(request, await signIn(request));
  // Any visible change would do; this one puts a lead into another status, so there is something
  // to undo.
  await s.post('/leads/appLeadsProcessUpdate', { id: 3001, status: '05' });
  await resetServer(request);
  // Signs in again, so the check does not depend on the old token outliving the reset.
  const fresh = api(request, await signIn(request));
  const unassigned = await fresh.post('/leads/appLeadsList', page(1, { status: '01' }));
  expect(unassigned.data.dataCount).toBe(8);
});

// The browser page is renamed `tab` because `page` already means the body builder in this file.
test('in the browser, the cross-origin app build reaches the records with its own body forms', async ({
  page: tab,
  request,
}) => {
  const token = await signIn(request);
  // The development build runs on another origin than the main server.
  await tab.goto('http://127.0.0.1:3200/login');
  // The function runs inside the browser, where this file's variables do not exist, so the server
  // address and token are handed over as its argument.
  const answers = await tab.evaluate(
    async ({ main, token }) => {
      // The `token` header makes each of these a cross-origin request that the browser clears with
      // a preflight first. If the server did not allow it, `fetch` would reject and the test would
      // fail with that error.
      const send = async (method: string, path: string, body?: string, type = 'application/json') => {
        const headers: Record<string, string> = { token };
        // Tested against undefined and not for emptiness, so an empty body still gets its content
        // type.
        if (body !== undefined) headers['content-type'] = type;
        const res = await fetch(main + path, { method, headers, body });
        return (await res.json()).code as number;
      };
      // The calls run one after another, and the answers keep that order. They cover a bare
      // number, an empty array, an empty plain-text body, and a DELETE and a GET without any body.
      return [
        await send('POST', '/linkman/custLinkmanList', '2001'),
        await send('POST', '/group/appGroupList', '[]'),
        await send('POST', '/performance/performanceObjective/performanceObjPieAll', '', 'text/plain'),
        await send('DELETE', '/address/label/delete/11'),
        await send('GET', '/customer/detail/2001'),
      ];
    },
    { main: MAIN, token },
  );
  expect(answers).toEqual([200, 200, 200, 200, 200]);
});
