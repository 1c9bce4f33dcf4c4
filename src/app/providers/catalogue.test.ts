/*
 * Checks the HTTP request that each listed service operation produces, and that the server's
 * answer comes back unchanged. The table CATALOGUE holds one row per case: a call and the method,
 * path, query, body, form and overlay expected of it. For each row setUp builds real services on
 * Angular's testing backend; the test then subscribes, catches the one request, compares it,
 * answers it and makes sure nothing else was sent. Rows share the constant fixtures but no
 * services, so they can run in any order.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ActivityService } from './activity/activity.service';
import { AddressService } from './address/address.service';
import { ApprovalService } from './approval/approval.service';
import { BasicService } from './basic/basic.service';
import { CertificateService } from './certificate/certificate.service';
import { ClueService } from './clue/clue.service';
import { CustomerGroupService } from './customer-group/customer-group.service';
import { CustomerService } from './customer/customer.service';
import { FileTransferService } from './file-transfer/file-transfer.service';
import { GlobalData } from './global-data/global-data';
import { LinkmanService } from './linkman/linkman.service';
import { MallService } from './mall/mall.service';
import { MarketActivityService } from './market-activity/market-activity.service';
import { MessageService } from './message/message.service';
import { QuestionnaireService } from './questionnaire/questionnaire.service';
import { UserService } from './user/user.service';
import { VehicleService } from './vehicle/vehicle.service';
import type { LeadsActivityParams } from './activity/activity.model';
import type { AddressSaveRequest } from './address/address.model';
import type { DmsCheckRecord, CarAcceptanceRequest } from './vehicle/vehicle.model';
import type { LeadsBuyerUpdate, LeadsSaveRequest } from './clue/clue.model';
import type { CustomerGroupSaveRequest } from './customer-group/customer-group.model';
import type { CustomerSaveRequest } from './customer/customer.model';
import type { MvsInvoiceRecord, VehicleLicenseRecord } from './certificate/certificate.model';
import type { QuestionnaireRecord } from './questionnaire/questionnaire.model';
import type { QxMarketingActivity, TaskApplication } from './market-activity/market-activity.model';

/**
 * The session token that every row expects in its request. setUp stores it on GlobalData before
 * any service is called, and the test reads it back from the token header.
 */
const TOKEN = 'tok-5f1c9e';
/** "Abc@123456" encrypted under the stand-in key of the test build. */
const ENCRYPTED = 'CzxHtuw1Lwmb/AijQTzx7w==';

/**
 * The services a row can call, under short names that keep a row to one expression. A service
 * added here must also be injected in setUp, since the record built there is typed as this
 * interface and does not compile with a member missing.
 */
interface Services {
  user: UserService;
  basic: BasicService;
  clue: ClueService;
  activity: ActivityService;
  questionnaire: QuestionnaireService;
  customer: CustomerService;
  linkman: LinkmanService;
  address: AddressService;
  group: CustomerGroupService;
  market: MarketActivityService;
  approval: ApprovalService;
  message: MessageService;
  vehicle: VehicleService;
  certificate: CertificateService;
  mall: MallService;
  /**
   * The two rows that call this service are the ones that expect a multipart form instead of a
   * JSON or text body. Their pictures are read through fetch, which beforeEach replaces.
   */
  file: FileTransferService;
}

/** What one operation must put on the wire. */
interface Expected {
  /** Query entries as the server reads them; none when absent. */
  query?: Record<string, string>;
  /** The body before serialisation (a text goes as it is); none for GET and DELETE. */
  body?: unknown;
  /** Multipart parts in order: [name, value] with files as "file name (type)". */
  form?: [string, string][];
  /**
   * The type is true and not boolean, so a row either asks for the overlay or says nothing. Saying
   * nothing is checked as well: the overlay must then not be created at all.
   */
  loading?: true;
  /**
   * Switches the expected base address from the main server to the content server. The help centre
   * row is the one that sets it; all other rows leave it out and are held to the main server.
   */
  content?: true;
}

/**
 * A row is spread over the test's parameters in this order, and its name fills the %s in the
 * title. The call takes the services as a parameter because the table is built when the module
 * loads, before setUp has created any of them.
 */
type Row = [name: string, call: (s: Services) => Observable<unknown>, method: string, path: string, expected: Expected];

// Bodies are handed over as the callers build them; each service must post them unchanged.
const page = <S>(searchParam: S) => ({ pageIndex: 2, pageSize: 20, orderBy: '', orderRule: '', searchParam });
/**
 * The assertion through unknown lets a fixture stand for the request type without filling in the
 * whole of it. That is enough here, because a row compares the posted text with the same fixture
 * turned into JSON and gives its fields no meaning.
 */
const lead = {
  id: 3005,
  linkName: '唐强',
  linkPhone: '15338264115',
  list: [],
  sourceLarge: '展厅来访',
} as unknown as LeadsSaveRequest;
/**
 * Carries the same lead id, 3005, as the lead above and the follow-up below. Nothing is stored
 * between rows, so the shared number does not tie them together and one can be changed without the
 * others.
 */
const buyer = { actualCarBuyer: '唐强', leadsId: 3005, leadsIntentionCarList: [] } as unknown as LeadsBuyerUpdate;
/**
 * Holds blanks of two kinds, empty text and null. JSON writes them differently, as "" and null, so
 * a service that dropped blank filters or turned one kind into the other would fail its row. The
 * const assertion keeps status at the literal type '01' where it would otherwise widen to string.
 */
const leadSearch = {
  startTime: '',
  endTime: '',
  positionId: '',
  salesConsultantId: '',
  level: '',
  entrySource: null,
  status: '01' as const,
  jointQuery: '李',
};
/**
 * Serves two rows, one with the second argument true and one without it. The body must be
 * identical in both, with the blank cicId still in it; only the number of overlays differs, 1
 * against 0.
 */
const distribution = {
  id: 3001,
  linkName: '陈杰',
  positionId: 'P201',
  salesConsultantId: 'U2001',
  salesConsultantName: '张三',
  entrySource: 'dmp',
  dmpId: 'DMP3001',
  cicId: '',
};
/**
 * Has a record nested in it. Bodies are compared as JSON text, so the nested keys count too, and
 * so does the order of keys: a service that rebuilt this object with its keys in another order
 * would fail.
 */
const followUp = {
  activityMode: 2,
  followUpResult: 3,
  leadsId: 3005,
  leadsUpdateParam: { id: 3005, status: '02' },
} as unknown as LeadsActivityParams;
/**
 * The type is the number 1 and has to stay one: the JSON must read "questionnaireType":1, and a
 * service that sent "1" would fail the row.
 */
const questionnaireRecord = {
  questionnaireType: 1,
  customerName: '林军',
  customerMobilePhone: '17141595623',
} as unknown as QuestionnaireRecord;
/**
 * The nested customerInfo must arrive nested. A service that lifted integrity to the top level, or
 * left it out, would produce a different JSON text.
 */
const customerRecord = {
  name: '新客户甲',
  mobilePhone: '13700009999',
  customerInfo: { integrity: 35 },
} as unknown as CustomerSaveRequest;
/**
 * Mixes forms on purpose of the comparison: main is the text '1' while labelId is the number 2,
 * and the two must not be brought into line. The empty id has to be sent as "" and not left out.
 */
const addressRecord = {
  id: '',
  customerId: '2001',
  province: '370000',
  city: '370100',
  county: '370102',
  detailAddress: '经十路1号',
  labelId: 2,
  main: '1',
} as AddressSaveRequest;
/**
 * The null id and the zeros are part of the expected body. JSON keeps a null field as "id":null
 * but leaves out an undefined one, so a service that replaced null with undefined would change the
 * text and fail.
 */
const groupRecord = {
  id: null,
  name: '测试群',
  industryList: ['物流运输'],
  status: 0,
  customerTotal: 0,
} as unknown as CustomerGroupSaveRequest;
/**
 * The single entry of ids is one text with a comma in it. It must go out as ["U1001,P101"];
 * splitting it into two entries would change the body.
 */
const qxActivity = {
  subject: '物流园车主开放日',
  approvalFlowSaveParam: { ids: ['U1001,P101'] },
  list: [],
} as unknown as QxMarketingActivity;
/**
 * The long form of a status update, with a count and a list of approvers. The same operation also
 * has a withdraw row whose body is only an id and a status, so the service may not rely on the
 * list being there.
 */
const application = {
  applicationNumber: 2,
  id: 7501,
  taskStatus: 2,
  approvalUserList: [{ activityTaskId: 7501, userId: 'U2004' }],
} as unknown as TaskApplication;
/**
 * Declared with its type and not asserted, so a required field added to DmsCheckRecord stops this
 * fixture from compiling until it is filled in. Three rows use it: one posts it as a bare record,
 * the two saveList rows post it inside a list of one.
 */
const checkFilter: DmsCheckRecord = {
  checkContent: '',
  checkName: '',
  checkType: '',
  cid: '',
  imgUrl: '',
  isFinish: '',
  version: '',
  vin: 'LZWX70B20RPCNNFS6',
};
/**
 * deliveryLineNo is text with leading zeros. Passing it through a number would turn '0001' into 1,
 * which the comparison of bodies would show. The point value next to it is a real number and goes
 * out without quotes.
 */
const acceptance: CarAcceptanceRequest = {
  carryNo: '',
  deliveryLineNo: '0001',
  deliveryNo: 'JH80010000',
  dmsAppraise: [{ point: 80, value: '1' }],
  productId: 'ZC20240000',
  vin: 'LZWX70B20RPCNNFS6',
};
/**
 * This record has an id and the licence below has none. Each is posted as it stands, so the
 * service must neither strip an id nor add one.
 */
const invoice = { vin: 'LZWX7B20R10000000', imgUrl: 'http://img/1.jpg', id: 8101 } as unknown as MvsInvoiceRecord;
const licence = { vin: 'LZWX7B20R10791900', imgUrl: 'http://img/2.jpg' } as unknown as VehicleLicenseRecord;
/**
 * The const assertion keeps side at the literal type 'front' and makes the fields read-only. The
 * two false flags belong to the expected body: leaving them out because they are false would fail
 * the row.
 */
const ocr = {
  returnIssuingAuthority: false,
  returnTextLocation: false,
  side: 'front',
  url: 'http://img/2.jpg',
} as const;

// One row per operation: a wrong path, method, query, body or overlay shows in its own line.
// prettier-ignore
const CATALOGUE: Row[] = [
  ['UserService.login', s => s.user.login({ loginname: 'admin', password: 'Abc@123456', addText5: 1 }), 'POST', '/basic/user/login', { body: { loginname: 'admin', addText5: 1, password: ENCRYPTED }, loading: true }],
  ['UserService.logout', s => s.user.logout(), 'GET', '/basic/user/logout', {}],
  ['UserService.getUserInfo', s => s.user.getUserInfo(), 'GET', '/basic/user/info', { loading: true }],
  ['UserService.modifyPassword', s => s.user.modifyPassword({ oldPassword: 'Abc@123456', newPassword: 'Xyz#987654' }), 'POST', '/basic/user/modifyPassword', { body: { oldPassword: 'Abc@123456', newPassword: 'Xyz#987654' } }],
  ['UserService.addUserLoginTimes', s => s.user.addUserLoginTimes(), 'POST', '/basic/user/addLoginTimes', { body: {} }],
  ['UserService.getPositions', s => s.user.getPositions(), 'GET', '/position', {}],
  ['UserService.getSubUsers', s => s.user.getSubUsers(), 'GET', '/position/getSubUsersByPosition', {}],
  ['UserService.getApprovalUserList', s => s.user.getApprovalUserList({ isZjc: '1', userName: '赵', pageIndex: 1, pageSize: 20 }), 'POST', '/basic/user/searchUsers', { body: { isZjc: '1', userName: '赵', pageIndex: 1, pageSize: 20 } }],
  ['UserService.getUsersByRoleId', s => s.user.getUsersByRoleId('R01'), 'GET', '/basic/user/getUsersByRoleId', { query: { roleId: 'R01' } }],
  ['UserService.getUsersByRoleId (empty role)', s => s.user.getUsersByRoleId(''), 'GET', '/basic/user/getUsersByRoleId', {}],
  ['UserService.changePosition', s => s.user.changePosition('P901'), 'GET', '/position/P901', {}],
  ['UserService.changePosition (encoded id)', s => s.user.changePosition('P9/../basic/user/logout'), 'GET', '/position/P9%2F..%2Fbasic%2Fuser%2Flogout', {}],
  ['UserService.feedback', s => s.user.feedback({ content: '建议', phone: '', wechat: '', qq: '', attachmentParams: [] }), 'POST', '/feedback/save', { body: { content: '建议', phone: '', wechat: '', qq: '', attachmentParams: [] } }],
  ['UserService.getHelpCenter', s => s.user.getHelpCenter('a1b2c3d4e5f60718293a4b5c6d7e8f90'), 'GET', '/content/listDetail/a1b2c3d4e5f60718293a4b5c6d7e8f90', { content: true }],
  ['UserService.getVersion', s => s.user.getVersion(2), 'GET', '/version/latest', { query: { versionType: '2' } }],
  ['BasicService.getDictionaryInfo', s => s.basic.getDictionaryInfo({ type: 'clueLevel' }), 'POST', '/basic/dictionary/search', { body: { type: 'clueLevel' } }],
  ['BasicService.getDictionaryNoCacheInfo', s => s.basic.getDictionaryNoCacheInfo({ type: 'sonBrand' }), 'POST', '/basic/dictionary/searchNoCache', { body: { type: 'sonBrand' } }],
  ['BasicService.getStringDictionary', s => s.basic.getStringDictionary('customer.enumsource.CertificateTypeEnum'), 'GET', '/basic/enumMessage/listEnumData', { query: { enumName: 'customer.enumsource.CertificateTypeEnum' } }],
  ['BasicService.getNumberDictionary', s => s.basic.getNumberDictionary('leads.enumsource.FollowUpResultEnum'), 'GET', '/basic/enumMessage/listEnumMessage', { query: { enumName: 'leads.enumsource.FollowUpResultEnum' } }],
  ['BasicService.getAreaByNote', s => s.basic.getAreaByNote('省'), 'GET', '/basic/area/findByNote/%E7%9C%81', {}],
  ['BasicService.getAreaByCode', s => s.basic.getAreaByCode('370000'), 'GET', '/basic/area/findChildrenByCode/370000', {}],

  ['ClueService.postClueAccount', s => s.clue.postClueAccount(lead), 'POST', '/leads/save', { body: lead, loading: true }],
  ['ClueService.postUpdateLeadsInfo', s => s.clue.postUpdateLeadsInfo(buyer), 'POST', '/leadsInfo/updateLeadsInfo', { body: buyer, loading: true }],
  ['ClueService.getClueList', s => s.clue.getClueList(page(leadSearch)), 'POST', '/leads/appLeadsList', { body: page(leadSearch) }],
  ['ClueService.getClueDistributionList', s => s.clue.getClueDistributionList(page({ date: '2026-12', positionId: '', salesConsultantId: '', status: '-1' as const })), 'POST', '/leads/appLeadsDistributionList', { body: page({ date: '2026-12', positionId: '', salesConsultantId: '', status: '-1' }) }],
  ['ClueService.getClueDetail', s => s.clue.getClueDetail(3005), 'GET', '/leads/getLeadsInfo', { query: { id: '3005' } }],
  ['ClueService.getClueDetailByCode', s => s.clue.getClueDetailByCode('RIC261221111148'), 'GET', '/leads/getLeadsInfo', { query: { retentionInformationCode: 'RIC261221111148' } }],
  ['ClueService.postClueDistribution', s => s.clue.postClueDistribution(distribution), 'POST', '/leads/distributionSalesConsultant', { body: distribution }],
  ['ClueService.postClueDistribution (with overlay)', s => s.clue.postClueDistribution(distribution, true), 'POST', '/leads/distributionSalesConsultant', { body: distribution, loading: true }],
  ['ClueService.postCluesDistribution', s => s.clue.postCluesDistribution({ ids: [3002, 3003], positionId: 'P202', salesConsultantId: 'U2002', salesConsultantName: '李四' }), 'POST', '/leads/leadsDistribution', { body: { ids: [3002, 3003], positionId: 'P202', salesConsultantId: 'U2002', salesConsultantName: '李四' } }],
  ['ClueService.postClueProcessInfo', s => s.clue.postClueProcessInfo({ id: 3007, status: '06', entrySource: 'manual', reason: '价格合适' }), 'POST', '/leads/appLeadsProcessUpdate', { body: { id: 3007, status: '06', entrySource: 'manual', reason: '价格合适' } }],
  ['ClueService.getClueListByCustomerId', s => s.clue.getClueListByCustomerId(2001), 'GET', '/leads/appFindByCustomerIdList', { query: { customerId: '2001' } }],
  ['ClueService.getleadsCustomerRealSalesVerification', s => s.clue.getleadsCustomerRealSalesVerification({ actualCarBuyer: '唐强', actualCarBuyerMobilePhone: '15338264115', uuid: 'buyer-3005' }), 'POST', '/leadsInfo/leadsCustomerRealSalesVerification', { body: { actualCarBuyer: '唐强', actualCarBuyerMobilePhone: '15338264115', uuid: 'buyer-3005' }, loading: true }],

  ['ActivityService.getActivityList', s => s.activity.getActivityList(page({ activityStatus: '04' as const })), 'POST', '/activity/appFindActivityByStatus', { body: page({ activityStatus: '04' }) }],
  ['ActivityService.getHomeLeadsActivity', s => s.activity.getHomeLeadsActivity({ searchDate: '2026-12-28' }), 'POST', '/leadsActivity/selectFollowUpInfos', { body: { searchDate: '2026-12-28' } }],
  ['ActivityService.postActivitySave', s => s.activity.postActivitySave(followUp), 'POST', '/leadsActivity/save', { body: followUp, loading: true }],
  ['ActivityService.getActivityListByLeadsId', s => s.activity.getActivityListByLeadsId(3010), 'GET', '/leadsActivity/findActivityListByLeadsId', { query: { leadsId: '3010' } }],
  ['ActivityService.findActivityListByCustomerId', s => s.activity.findActivityListByCustomerId(2003), 'GET', '/leadsActivity/findActivityListByCustomerId', { query: { customerId: '2003' } }],
  ['ActivityService.getActivityDetailByActivityId', s => s.activity.getActivityDetailByActivityId(4001), 'GET', '/leadsActivity/getLeadsActivity', { query: { id: '4001' } }],

  ['QuestionnaireService.postQuestionnaireAccount', s => s.questionnaire.postQuestionnaireAccount(questionnaireRecord), 'POST', '/leadsQuestionnaire/save', { body: questionnaireRecord, loading: true }],
  ['QuestionnaireService.getQuestionnaireDetail', s => s.questionnaire.getQuestionnaireDetail(5005), 'GET', '/leadsQuestionnaire/appLeadsQuestionnaireInfo', { query: { id: '5005' } }],
  ['QuestionnaireService.getQuestionnaireList', s => s.questionnaire.getQuestionnaireList(page({ questionnaireType: null, jointQuery: '', createTimeFrom: '', createTimeTo: '' })), 'POST', '/leadsQuestionnaire/appLeadsQuestionnaireList', { body: page({ questionnaireType: null, jointQuery: '', createTimeFrom: '', createTimeTo: '' }) }],
  ['QuestionnaireService.postQuestionnaireStatusData', s => s.questionnaire.postQuestionnaireStatusData({ ownerId: '', positionId: '', createTimeFrom: '', createTimeTo: '', questionnaireType: null }), 'POST', '/leadsQuestionnaire/appLeadsQuestionnaireDataKanban', { body: { ownerId: '', positionId: '', createTimeFrom: '', createTimeTo: '', questionnaireType: null } }],
  ['QuestionnaireService.selectDataStatisticsInfo', s => s.questionnaire.selectDataStatisticsInfo({ ownerId: 'U2001', positionId: 'P201', startTime: '2026-12-01', endTime: '' }), 'POST', '/statistics/dataStatistics/selectDataStatisticsInfo', { body: { ownerId: 'U2001', positionId: 'P201', startTime: '2026-12-01', endTime: '' } }],
  ['QuestionnaireService.getVehicleInfoByVin', s => s.questionnaire.getVehicleInfoByVin('RPCNNFS6'), 'GET', '/vin/findByVinGetVehicleInfo', { query: { vin: 'RPCNNFS6' } }],
  ['QuestionnaireService.getPerformanceObjPieAll', s => s.questionnaire.getPerformanceObjPieAll(''), 'POST', '/performance/performanceObjective/performanceObjPieAll', { body: '' }],
  ['QuestionnaireService.getPerformanceObjPlanPie', s => s.questionnaire.getPerformanceObjPlanPie({ ownerId: 'U2001', positionId: 'P201' }), 'POST', '/performance/performanceObjectivePlan/performanceObjPlanPie', { body: { ownerId: 'U2001', positionId: 'P201' } }],

  ['CustomerService.postCustomerAccount', s => s.customer.postCustomerAccount(customerRecord), 'POST', '/customer/save', { body: customerRecord, loading: true }],
  ['CustomerService.getCustomerList', s => s.customer.getCustomerList(page({ mobilePhone: '', name: '', jointQuery: '138', startTime: '', endTime: '' })), 'POST', '/customer/appGrid', { body: page({ mobilePhone: '', name: '', jointQuery: '138', startTime: '', endTime: '' }) }],
  ['CustomerService.getCustomerDetail', s => s.customer.getCustomerDetail(2001), 'GET', '/customer/detail/2001', {}],
  ['CustomerService.getCustomerDetail (encoded id)', s => s.customer.getCustomerDetail('7/../../basic/user/logout'), 'GET', '/customer/detail/7%2F..%2F..%2Fbasic%2Fuser%2Flogout', {}],
  ['CustomerService.getCustomerInfo', s => s.customer.getCustomerInfo(2001), 'GET', '/customer/info', { query: { id: '2001' } }],
  ['CustomerService.postNoticeReminder', s => s.customer.postNoticeReminder({ content: '月底回访', customerId: 2001, noticeTime: '2026-12-31' }), 'POST', '/notice/save', { body: { content: '月底回访', customerId: 2001, noticeTime: '2026-12-31' } }],
  ['CustomerService.getCustomerDistribution', s => s.customer.getCustomerDistribution({ id: 2001, positionId: 'P202', salesConsultantId: 'U2002', salesConsultantName: '李四' }), 'POST', '/customer/distributionSalesConsultant', { body: { id: 2001, positionId: 'P202', salesConsultantId: 'U2002', salesConsultantName: '李四' } }],
  ['CustomerService.postNoticeReminderRead', s => s.customer.postNoticeReminderRead(42), 'POST', '/notice/read/42', { body: {} }],
  ['CustomerService.getLeadsSourceByLinkPhone', s => s.customer.getLeadsSourceByLinkPhone({ linkPhone: '13415989287' }), 'GET', '/leads/getLeadsSourceByLinkPhone', { query: { linkPhone: '13415989287' } }],

  ['LinkmanService.appLinkmanGrid', s => s.linkman.appLinkmanGrid({}), 'POST', '/linkman/appPublicLinkmanGroup', { body: {} }],
  ['LinkmanService.save', s => s.linkman.save({ id: '', birthDate: '1980-01-01', name: '赵测试', mobilePhone: '13600001111' }), 'POST', '/linkman/save', { body: { id: '', birthDate: '1980-01-01', name: '赵测试', mobilePhone: '13600001111' }, loading: true }],
  ['LinkmanService.getLinkmanByCustomerId', s => s.linkman.getLinkmanByCustomerId(42), 'POST', '/linkman/custLinkmanList', { body: 42 }],
  ['LinkmanService.appCustLinkmanList', s => s.linkman.appCustLinkmanList(0), 'POST', '/linkman/appCustLinkmanList', { body: 0 }],
  ['LinkmanService.saveBatchCustomerLinkman', s => s.linkman.saveBatchCustomerLinkman({ customerId: 2001, linkmanList: [{ linkmanId: 6101, main: '1' }, { linkmanId: 6140, main: null }] }), 'POST', '/customer/customerLinkman/saveBatchCustomerLinkman', { body: { customerId: 2001, linkmanList: [{ linkmanId: 6101, main: '1' }, { linkmanId: 6140, main: null }] }, loading: true }],
  ['LinkmanService.detail', s => s.linkman.detail('6101'), 'GET', '/linkman/detail/6101', {}],
  ['LinkmanService.detail (encoded id)', s => s.linkman.detail('6101?x=1#y'), 'GET', '/linkman/detail/6101%3Fx%3D1%23y', {}],
  ['LinkmanService.deleteLinkManInfo', s => s.linkman.deleteLinkManInfo('6101'), 'POST', '/linkman/cancel/6101', { body: {}, loading: true }],

  ['AddressService.postAddressInfo', s => s.address.postAddressInfo(addressRecord), 'POST', '/address/save', { body: addressRecord, loading: true }],
  ['AddressService.getAddressList', s => s.address.getAddressList(page({ customerId: '2001' })), 'POST', '/address/grid', { body: page({ customerId: '2001' }) }],
  ['AddressService.getLabelList', s => s.address.getLabelList(), 'GET', '/address/label', {}],
  ['AddressService.postLabelInfo', s => s.address.postLabelInfo({ initFlag: '0', labelName: '门店' }), 'POST', '/address/label/save', { body: { initFlag: '0', labelName: '门店' } }],
  ['AddressService.deleteLabelInfo', s => s.address.deleteLabelInfo(11), 'DELETE', '/address/label/delete/11', {}],
  ['AddressService.getAddressById', s => s.address.getAddressById('6201'), 'GET', '/address/6201', {}],
  ['AddressService.deleteAddressInfo', s => s.address.deleteAddressInfo('6201'), 'DELETE', '/address/delete/6201', { loading: true }],

  ['CustomerGroupService.getCustomerGroupList', s => s.group.getCustomerGroupList({ pageIndex: 1, pageSize: 20, searchParam: { isSales: 0 } }), 'POST', '/group/appGetGroupList', { body: { pageIndex: 1, pageSize: 20, searchParam: { isSales: 0 } } }],
  ['CustomerGroupService.postCustomerGroupInfo', s => s.group.postCustomerGroupInfo(groupRecord), 'POST', '/group/save', { body: groupRecord, loading: true }],
  ['CustomerGroupService.getCustomerGroupInfo', s => s.group.getCustomerGroupInfo(6301), 'GET', '/group/getGroupInfo', { query: { id: '6301' } }],
  ['CustomerGroupService.deleteCustomerGroupInfo', s => s.group.deleteCustomerGroupInfo({ id: 6301 }), 'POST', '/group/delGroup', { body: { id: 6301 }, loading: true }],
  ['CustomerGroupService.getCustomerGroupListByCustomerId', s => s.group.getCustomerGroupListByCustomerId(2001), 'GET', '/group/appFindByCustomerIdList', { query: { customerId: '2001' } }],
  ['CustomerGroupService.getCustomerGroupAllListByCustomerId', s => s.group.getCustomerGroupAllListByCustomerId(2001), 'GET', '/group/appFindByCustomerIdAllList', { query: { customerId: '2001' } }],
  ['CustomerGroupService.saveBatchCustomerGroup', s => s.group.saveBatchCustomerGroup({ customerId: 2001, ids: [6301, 6306] }), 'POST', '/group/saveCustomerGroup', { body: { customerId: 2001, ids: [6301, 6306] } }],
  ['CustomerGroupService.getAppCustomerGroupList', s => s.group.getAppCustomerGroupList([]), 'POST', '/group/appGroupList', { body: [] }],
  ['CustomerGroupService.delCustomerGroup', s => s.group.delCustomerGroup({ customerId: 2001, groupId: 6301 }), 'POST', '/group/delCustomerGroup', { body: { customerId: 2001, groupId: 6301 } }],
  ['CustomerGroupService.getNotGroupCustomerList', s => s.group.getNotGroupCustomerList(6301), 'GET', '/group/appFindByGroupIdGetOutsideCustomerList', { query: { id: '6301' } }],
  ['CustomerGroupService.addInsertBatchGroupMember', s => s.group.addInsertBatchGroupMember({ customerIds: [2050, 2049], groupId: 6301 }), 'POST', '/group/insertBatchGroupMember', { body: { customerIds: [2050, 2049], groupId: 6301 } }],

  ['MarketActivityService.postActivityAccount', s => s.market.postActivityAccount(qxActivity), 'POST', '/qxMarketingActivity/save', { body: qxActivity, loading: true }],
  ['MarketActivityService.getActivityDetail', s => s.market.getActivityDetail(7901), 'GET', '/qxMarketingActivity/appQxMarketingActivityInfo', { query: { id: '7901' } }],
  ['MarketActivityService.saveActivitySign', s => s.market.saveActivitySign({ marketingActivityId: 7007, createTime: '2026-12-28 10:00:00', signInAddress: '未获取定位信息', imgList: [{ url: 'http://img/s.jpg', name: 's.jpg' }], remark: '' }), 'POST', '/jxMarketingActivitySignInRecording/save', { body: { marketingActivityId: 7007, createTime: '2026-12-28 10:00:00', signInAddress: '未获取定位信息', imgList: [{ url: 'http://img/s.jpg', name: 's.jpg' }], remark: '' } }],
  ['MarketActivityService.getActivitySignList', s => s.market.getActivitySignList(7007), 'GET', '/jxMarketingActivitySignInRecording/listJxMarketingActivitySignInRecording', { query: { marketingActivityId: '7007' } }],
  ['MarketActivityService.appActivityList', s => s.market.appActivityList(page({ activityStatus: 3, actualStartTime: '2026-12', ownerId: '', positionId: '' })), 'POST', '/jxMarketingActivity/appJxMarketingActivityList', { body: page({ activityStatus: 3, actualStartTime: '2026-12', ownerId: '', positionId: '' }) }],
  ['MarketActivityService.getJxMarketingActivityDetails', s => s.market.getJxMarketingActivityDetails(7007), 'GET', '/jxMarketingActivity/getJxMarketingActivity', { query: { id: '7007' } }],
  ['MarketActivityService.appActivityTaskList', s => s.market.appActivityTaskList(page({ taskBeginTime: '', taskStatus: '' as const })), 'POST', '/jxMarketingActivityTask/appJxMarketingActivityTaskList', { body: page({ taskBeginTime: '', taskStatus: '' }) }],
  ['MarketActivityService.getJxMarketingActivityTaskDetails', s => s.market.getJxMarketingActivityTaskDetails(7501), 'GET', '/jxMarketingActivityTask/getJxMarketingActivityTask', { query: { id: '7501' } }],
  ['MarketActivityService.TaskDistribute', s => s.market.TaskDistribute({ id: 7507, isInfo: 0, list: [] }), 'POST', '/jxMarketingActivityTask/jxMarketingActivityTaskDistribute', { body: { id: 7507, isInfo: 0, list: [] }, loading: true }],
  ['MarketActivityService.updateActivityTaskStatus', s => s.market.updateActivityTaskStatus(application), 'POST', '/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus', { body: application, loading: true }],
  ['MarketActivityService.updateActivityTaskStatus (withdraw)', s => s.market.updateActivityTaskStatus({ id: 7502, taskStatus: 7 }), 'POST', '/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus', { body: { id: 7502, taskStatus: 7 }, loading: true }],
  ['MarketActivityService.updateActivityStatus', s => s.market.updateActivityStatus({ activityStatus: 6, id: 7002 }), 'POST', '/jxMarketingActivity/updateJxMarketingActivityStatus', { body: { activityStatus: 6, id: 7002 }, loading: true }],
  ['MarketActivityService.getProcessPictureInfo', s => s.market.getProcessPictureInfo('PIC-MKT-01'), 'GET', '/approvalFlow/getProcessPictureInfo', { query: { id: 'PIC-MKT-01' } }],
  ['MarketActivityService.getApprovedProcess', s => s.market.getApprovedProcess('7506', 'marketingTaskApproval'), 'GET', '/approvalFlow/getApprovedProcess', { query: { businessKey: '7506', pdKey: 'marketingTaskApproval' } }],
  ['MarketActivityService.getActivityCustomer', s => s.market.getActivityCustomer(7007), 'GET', '/jxMarketingActivityCustomer/listJxMarketingActivityCustomer', { query: { marketingActivityId: '7007' } }],

  ['ApprovalService.getApprovalFlowList', s => s.approval.getApprovalFlowList('marketingActivity'), 'GET', '/approvalFlow/getApprovalFlowList', { query: { approvalFlowType: 'marketingActivity' } }],
  ['ApprovalService.getApprovalFlowInfo', s => s.approval.getApprovalFlowInfo({ approvalFlowType: 'marketingActivity', businessKey: '7901' }), 'GET', '/approvalFlow/getApprovalFlowInfoList', { query: { approvalFlowType: 'marketingActivity', businessKey: '7901' } }],

  ['MessageService.getMessageCategoryInfo', s => s.message.getMessageCategoryInfo(), 'GET', '/messageNotification/appMessageNotificationCount', {}],
  ['MessageService.getMessageList', s => s.message.getMessageList({ pageIndex: 1, pageSize: 4, orderBy: '', orderRule: '', searchParam: { mainType: 4 } }), 'POST', '/messageNotification/appMessageNotificationList', { body: { pageIndex: 1, pageSize: 4, orderBy: '', orderRule: '', searchParam: { mainType: 4 } } }],
  ['MessageService.updateIsLookById', s => s.message.updateIsLookById({ id: 8802 }), 'GET', '/messageNotificationInfo/updateIsLookById', { query: { id: '8802' } }],
  ['MessageService.getToDoReminderCount', s => s.message.getToDoReminderCount(), 'GET', '/toDoReminder/getToDoReminderCount', {}],

  ['VehicleService.getVehicleList', s => s.vehicle.getVehicleList({ pageIndex: 1, pageSize: 20, searchParam: { subBrandName: '', isExistDMSOrderId: '', vinOrDmsOrderId: 'RPCNNFS6' } }), 'POST', '/logistics/dmsCar/getDmsCarGrid', { body: { pageIndex: 1, pageSize: 20, searchParam: { subBrandName: '', isExistDMSOrderId: '', vinOrDmsOrderId: 'RPCNNFS6' } } }],
  ['VehicleService.getCountBord', s => s.vehicle.getCountBord(), 'POST', '/logistics/dashbord/countBord', { body: {} }],
  ['VehicleService.getBrandBord', s => s.vehicle.getBrandBord(), 'POST', '/logistics/dashbord/brandBord', { body: {} }],
  ['VehicleService.getFindListByCheck', s => s.vehicle.getFindListByCheck(), 'POST', '/logistics/dmsCheck/findListByCheck', { body: {} }],
  ['VehicleService.getFindCheckList', s => s.vehicle.getFindCheckList(checkFilter), 'POST', '/logistics/dmsContent/findVo', { body: checkFilter }],
  ['VehicleService.getSaveList', s => s.vehicle.getSaveList([checkFilter]), 'POST', '/logistics/dmsContent/saveList', { body: [checkFilter] }],
  ['VehicleService.getSaveList (with overlay)', s => s.vehicle.getSaveList([checkFilter], true), 'POST', '/logistics/dmsContent/saveList', { body: [checkFilter], loading: true }],
  ['VehicleService.getSavePointCheckCar', s => s.vehicle.getSavePointCheckCar(acceptance), 'POST', '/logistics/dmsCar/checkCar', { body: acceptance }],
  ['VehicleService.getSavePointCheckCar (with overlay)', s => s.vehicle.getSavePointCheckCar(acceptance, true), 'POST', '/logistics/dmsCar/checkCar', { body: acceptance, loading: true }],

  ['CertificateService.postAppMvsInvoiceList', s => s.certificate.postAppMvsInvoiceList(page({ vin: 'LZW' })), 'POST', '/mvsInvoice/appMvsInvoiceList', { body: page({ vin: 'LZW' }) }],
  ['CertificateService.postAppVehicleLicenseList', s => s.certificate.postAppVehicleLicenseList(page({ vin: 'LZW' })), 'POST', '/vehicleLicense/appMvsInvoiceList', { body: page({ vin: 'LZW' }) }],
  ['CertificateService.postMvsInvoiceSave', s => s.certificate.postMvsInvoiceSave(invoice), 'POST', '/mvsInvoice/save', { body: invoice, loading: true }],
  ['CertificateService.postVehicleLicenseSave', s => s.certificate.postVehicleLicenseSave(licence), 'POST', '/vehicleLicense/save', { body: licence, loading: true }],
  ['CertificateService.delMvsInvoiceDetail', s => s.certificate.delMvsInvoiceDetail(8101), 'DELETE', '/mvsInvoice/delMvsInvoice', { query: { mvsInvoiceId: '8101' }, loading: true }],
  ['CertificateService.delVehicleLicense', s => s.certificate.delVehicleLicense(8501), 'DELETE', '/vehicleLicense/delVehicleLicense', { query: { vehicleLicenseId: '8501' }, loading: true }],
  ['CertificateService.getMvsInvoiceDetail', s => s.certificate.getMvsInvoiceDetail(8101), 'GET', '/mvsInvoice/getMvsInvoice', { query: { mvsInvoiceId: '8101' }, loading: true }],
  ['CertificateService.getVehicleLicense', s => s.certificate.getVehicleLicense(8501), 'GET', '/vehicleLicense/getVehicleLicense', { query: { vehicleLicenseId: '8501' }, loading: true }],
  ['CertificateService.recognizeMvsInvoice', s => s.certificate.recognizeMvsInvoice({ url: 'http://img/1.jpg' }), 'POST', '/huawei/ocr/recognizeMvsInvoice', { body: { url: 'http://img/1.jpg' } }],
  ['CertificateService.recognizeVehicleLicense', s => s.certificate.recognizeVehicleLicense(ocr), 'POST', '/huawei/ocr/recognizeVehicleLicense', { body: ocr }],

  ['MallService.getMallList', s => s.mall.getMallList(page({ businessType: null, dataType: '', userIds: [] })), 'POST', '/cloudShop/appCloudShopList', { body: page({ businessType: null, dataType: '', userIds: [] }) }],

  ['FileTransferService.uploadPhotoActivity', s => s.file.uploadPhotoActivity(['file:///cache/IMG_1.png', 'file:///cache/IMG_2.png'], true), 'POST', '/img/upload', { form: [['file', 'IMG_1.png (image/jpeg)']], loading: true }],
  ['FileTransferService.uploadPhotoActivityWatermark', s => s.file.uploadPhotoActivityWatermark(['file:///cache/IMG_3.jpg'], '未获取定位信息'), 'POST', '/img/uploadWatermarkImg', { form: [['images', 'IMG_3.jpg (image/jpeg)'], ['address', '未获取定位信息']] }],
];

/**
 * Gives each row its own module, services and overlay spy, so call counts start from zero. The
 * order inside matters: the module has to be configured before the first inject, because TestBed
 * refuses changes to its providers afterwards, and the token has to be in place before a service
 * sends anything.
 */
function setUp() {
  // A fake overlay whose present and dismiss settle at once, so code that awaits them goes
  // straight on. Creating it is a spy because the number of overlays created is what the test
  // checks.
  const loadingCtrl = {
    create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })),
  };
  // The testing providers come after provideHttpClient because they replace the backend which that
  // call registers; in the other order requests would head for the network. The overlay controller
  // is the only one of the application's dependencies that is faked here.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: LoadingController, useValue: loadingCtrl },
    ],
  });
  // Root services are created once per injector, so this is the same GlobalData that the services
  // injected below will see. Setting the token on it is therefore enough, and no service has to be
  // given the token by itself.
  const globalData = TestBed.inject(GlobalData);
  globalData.token = TOKEN;
  // The promise is already settled with null, so no device read is left pending. The header check
  // of every row relies on the token set just before still being there after this call.
  globalData.restore(Promise.resolve(null));
  // These are the real classes, taken from the module configured above. The annotation makes the
  // compiler compare this record with the interface, so a service that is missing or put under the
  // wrong name shows up before any test runs.
  const services: Services = {
    user: TestBed.inject(UserService),
    basic: TestBed.inject(BasicService),
    clue: TestBed.inject(ClueService),
    activity: TestBed.inject(ActivityService),
    questionnaire: TestBed.inject(QuestionnaireService),
    customer: TestBed.inject(CustomerService),
    linkman: TestBed.inject(LinkmanService),
    address: TestBed.inject(AddressService),
    group: TestBed.inject(CustomerGroupService),
    market: TestBed.inject(MarketActivityService),
    approval: TestBed.inject(ApprovalService),
    message: TestBed.inject(MessageService),
    vehicle: TestBed.inject(VehicleService),
    certificate: TestBed.inject(CertificateService),
    mall: TestBed.inject(MallService),
    file: TestBed.inject(FileTransferService),
  };
  // The controller has to come from the same injector as the services, since it sees only the
  // requests made through that injector's HttpClient. The spy is returned so that the test can
  // count overlays.
  return { services, http: TestBed.inject(HttpTestingController), loadingCtrl };
}

/** The parts of a multipart form as a list of [name, value], files as "name (type)". */
function parts(form: FormData): [string, string][] {
  // entries walks the parts in the order they were appended, so a swapped order fails the
  // comparison. A file is reduced to its name and type, for example "IMG_1.png (image/jpeg)"; its
  // bytes are not compared. Repeated names stay separate pairs, which a plain record could not
  // hold.
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `${value.name} (${value.type})`,
  ]);
}

/** What the body looks like on the wire: JSON text, a text as it is, or nothing. */
function wire(req: TestRequest): string | null {
  // Uses Angular's own serialisation, so the result is what the backend would send: a record
  // becomes JSON text, the number 42 becomes "42", a text stays as it is and a missing body stays
  // null.
  const body = req.request.serializeBody();
  // Null is passed on as null so that "no body" remains distinct from the empty text, which one
  // row really posts. Any other non-text body is turned into a string only to give the comparison
  // something to show; forms are handled before this function is called.
  return typeof body === 'string' || body === null ? body : String(body);
}

// The replaced fetch builds a new Response for every call, because the body of a Response can be
// read only once and a shared one would fail at its second reader. A few bytes will do as content,
// since the form check looks at names and types alone.
beforeEach(() => {
  // Drops whatever is written with console.log while a row runs. The other console methods are
  // left alone, so warnings and errors still appear in the output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The picture files the uploads read.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([255, 216, 255])));
});
// Puts the real console.log and fetch back, so that the replacements last for one test only.
// beforeEach installs them again for the next row.
afterEach(() => vi.restoreAllMocks());

describe('the REST catalogue', () => {
  it.each(CATALOGUE)('%s', async (_name, call, method, path, expected) => {
    const { services, http, loadingCtrl } = setUp();
    // A list and not a single variable, so that an answer delivered twice is visible as two
    // entries and no answer as an empty list.
    const answers: unknown[] = [];
    // The request streams of HttpClient are cold: calling the operation alone sends nothing.
    // Subscribing has to come before the wait below, which would otherwise run out of time.
    call(services).subscribe(answer => answers.push(answer));

    // The request may leave some time after subscribing, for instance once the pictures of an
    // upload have been read. expectOne throws unless exactly one request is open, and waitFor
    // tries again until it succeeds. The matcher accepts any request so that a wrong address fails
    // in the comparisons below, with both values shown, and not as a timeout. A request found here
    // no longer counts as open.
    const req = await vi.waitFor(() => http.expectOne(() => true));
    const base = expected.content ? environment.contentServices_url : environment.server_url;
    // Without a "?" the split gives one piece and query falls back to the empty text. Encoded ids
    // depend on this: '6101?x=1#y' must arrive as 6101%3Fx%3D1%23y, which has no raw "?" to split
    // at. Unencoded, its tail would land in query and both checks below would fail.
    const [url, query = ''] = req.request.urlWithParams.split('?');
    expect(req.request.method).toBe(method);
    // The path is compared in its encoded form, without decoding. That is how the row with the id
    // 'P9/../basic/user/logout' proves that its slashes were sent as %2F and could not lead to
    // another endpoint.
    expect(url).toBe(base + path);
    // URLSearchParams decodes the entries and yields text only, so the id 3005 is expected as
    // '3005'. A row without a query demands an empty one: for the empty role id, even an entry
    // like "roleId=" would fail.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(expected.query ?? {});
    // Holds for every row, including the login and the request to the content server, so an
    // operation that bypassed the shared header would be noticed here.
    expect(req.request.headers.get('token')).toBe(TOKEN);
    // A form has no JSON text to compare, so it is checked part by part. The first upload row is
    // given two paths and expects a single file part, IMG_1.png, typed image/jpeg in spite of its
    // name. Text bodies are expected as they are, because JSON.stringify would turn the empty text
    // into a pair of quotes.
    if (expected.form) expect(parts(req.request.body as FormData)).toEqual(expected.form);
    else
      expect(wire(req)).toBe(
        expected.body === undefined
          ? null
          : typeof expected.body === 'string'
            ? expected.body
            : JSON.stringify(expected.body),
      );
    // Read while the request is still unanswered: by then a row with loading must have created its
    // overlay exactly once. Every other row must have created none, which catches an overlay
    // switched on by mistake.
    expect(loadingCtrl.create).toHaveBeenCalledTimes(expected.loading ? 1 : 0);

    // The answer reaches the caller as the server sent it.
    const answer = { code: 200, message: '操作成功', data: { id: 1 } };
    // Nothing is answered by itself on the testing backend; the stream stays open until this call
    // delivers the response. The checks on the request come first, so a wrong request is reported
    // before its answer plays any part.
    req.flush(answer);
    // Waiting allows for asynchronous steps between the response and the subscriber. The whole
    // envelope is expected, code and message included, so an operation that unwrapped data and
    // passed on only { id: 1 } would fail, as would one that answered twice.
    await vi.waitFor(() => expect(answers).toEqual([answer]));
    // Fails if a request is still open. The expected one was taken out by expectOne, so this
    // catches an operation that sends a further request after its first.
    http.verify();
  });
});
