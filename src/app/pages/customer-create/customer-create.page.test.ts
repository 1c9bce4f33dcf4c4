/*
 * Exercises the customer form's logic by creating the page class alone, without its template, and
 * calling the handlers that its rows and buttons would call. The services that reach the server,
 * the storage or the device are stubs, while the form's rules and the entry form service are real.
 * Phone lookups and saves answer through Subjects that a test fires by hand, and the option lists
 * come from fixed dictionaries. Results are read from the page's signals and from the calls the
 * stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, of } from 'rxjs';
import { CustomerCreatePage } from './customer-create.page';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { AddressService } from '../../providers/address/address.service';
import { BasicService } from '../../providers/basic/basic.service';
import { CustomerService } from '../../providers/customer/customer.service';
import type { ApiResponse } from '../../providers/api/api.model';
import { NativeService } from '../../providers/native/native.service';
import type { PickerAnswer, PickerOption } from '../../providers/native/native.model';
import { StorageService } from '../../providers/storage/storage.service';

/**
 * Characters 7 to 14 are the birth date: 19900307 becomes the birthday 1990-03-07.
 */
const ID_CARD = '11010519900307123X';

/**
 * The query is fixed before the page is created, since the constructor reads it once from the
 * route's snapshot. Without an `id` the page enters a new customer.
 */
function setUp(query: Record<string, string> = {}) {
  // One Subject serves all lookups of a test, so a value fired reaches the subscribers of earlier
  // lookups as well as the latest.
  const lookups = new Subject<ApiResponse<unknown>>();
  const save = new Subject<ApiResponse<unknown> | undefined>();
  const customers = {
    getCustomerDetail: vi.fn(() => EMPTY),
    getLeadsSourceByLinkPhone: vi.fn(() => lookups),
    postCustomerAccount: vi.fn(() => save),
  };
  const strings: Record<string, { key: string; value: string }[]> = {
    'customer.enumsource.CertificateTypeEnum': [
      { key: 'ID_CARD', value: '居民身份证' },
      { key: 'PASSPORT', value: '护照' },
    ],
  };
  // `of` answers at the moment of subscribing, so a test need not wait for the option lists.
  const basic = {
    getNumberDictionary: vi.fn(() => of({ code: 200, message: '', data: [] })),
    getStringDictionary: vi.fn((name: string) => of({ code: 200, message: '', data: strings[name] ?? [] })),
    getDictionaryInfo: vi.fn(() => of({ code: 200, message: '', data: [{ key: '1', text: '个人', sort: 1 }] })),
    getAreaByNote: vi.fn(() => EMPTY),
    getAreaByCode: vi.fn(() => EMPTY),
  };
  let pick: (name: string) => void = () => undefined;
  const native = {
    showToast: vi.fn(),
    openPicker: vi.fn((options: PickerOption[], _current: string, callback: (a: PickerAnswer) => void) => {
      // Opening the picker only stores how to answer it. The test then chooses by name, and the
      // callback gets that option's name as `text` and its code as `value`. A name not among the
      // options throws.
      pick = name => {
        const option = options.find(o => o.name === name)!;
        callback({ data: { text: option.name, value: option.code } });
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: CustomerService, useValue: customers },
      {
        provide: AddressService,
        useValue: { getLabelList: vi.fn(() => EMPTY), postLabelInfo: vi.fn(), deleteLabelInfo: vi.fn() },
      },
      { provide: BasicService, useValue: basic },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => null) } },
      { provide: ModalController, useValue: {} },
      RegionPicker,
      { provide: NavController, useValue: { pop: vi.fn(async () => true), navigateBack: vi.fn() } },
    ],
  });
  // The page's fields call `inject`, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new CustomerCreatePage());
  // What the certificate rows hand on when another type is chosen.
  const chooseType = (name: string) => {
    // The form takes the new type and the emptied number first; the second call then updates the
    // marks and the number kept for sending.
    page.handleCertificateChange({ certificateType: name, certificateNo: '' });
    page.handleCertificateTypeChange(name);
  };
  const typeNumber = (no: string) => {
    // The number goes into the form before the check, as when a user types and then leaves the
    // field. The check reads the type from the form, so a type must have been chosen earlier.
    page.patchCertificate({ certificateNo: no });
    page.validateVal(page.leadsInfo().certificateNo, 'certificateNo');
  };
  // `pick` is wrapped because the variable is replaced each time a picker opens. Handing out its
  // present value would give the tests the function that does nothing.
  return { page, customers, native, lookups, save, chooseType, typeNumber, pick: (name: string) => pick(name) };
}

describe('CustomerCreatePage', () => {
  describe('the certificate number', () => {
    it('fills an empty birthday from an identity card number, and counts the number', () => {
      const { page, chooseType, typeNumber } = setUp();
      chooseType('居民身份证');
      typeNumber(ID_CARD);
      expect(page.customerInfo().birthday).toBe('1990-03-07');
      expect(page.certificateNo2()).toBe(ID_CARD);
      expect(page.integrityObj().certificateNo).toBe(true);
    });

    // The birthday is filled only when it is empty and the type is the identity card. The first
    // row breaks the first condition and the second row the other, though the number holds a date
    // both times.
    it.each([
      ['a birthday already chosen', '居民身份证', '1985-01-01', '1985-01-01'],
      ['another type', '护照', '', ''],
    ])('keeps the birthday with %s', (_, type, birthday, expected) => {
      const { page, chooseType, typeNumber } = setUp();
      page.customerInfo.update(form => ({ ...form, birthday }));
      chooseType(type);
      typeNumber(ID_CARD);
      expect(page.customerInfo().birthday).toBe(expected);
    });

    it('another type empties the number, the number kept for sending and its share of the score', () => {
      const { page, chooseType, typeNumber } = setUp();
      chooseType('居民身份证');
      typeNumber(ID_CARD);
      chooseType('护照');
      expect(page.leadsInfo()).toMatchObject({ certificateType: '护照', certificateNo: '' });
      // `certificateNo2` is what gets sent, so the old number must leave it too, or it would be
      // saved under the new type.
      expect(page.certificateNo2()).toBe('');
      expect(page.integrityObj()).toMatchObject({ certificateType: true, certificateNo: false });
    });

    it('a failing number shows its message on leaving and does not count', () => {
      const { page, native, chooseType, typeNumber } = setUp();
      chooseType('护照');
      typeNumber('X123');
      // `validateVal` shows no message of its own for a number; this toast comes out of the entry
      // form service's check.
      expect(native.showToast).toHaveBeenCalledWith('请填写正确的护照', 2000);
      expect(page.integrityObj().certificateNo).toBe(false);
    });

    it('focusing a masked number starts it afresh, and the save then asks for it', () => {
      const { page, native } = setUp();
      page.leadsInfo.set({
        certificateType: '居民身份证',
        certificateNo: '110***123X',
        customerProperty: '',
        vehicleNature: '',
      });
      // The state of a loaded customer: the field shows the masked number while the full one is
      // held for sending.
      page.certificateNo2.set(ID_CARD);
      page.inputFocus('110***123X');
      expect(page.leadsInfo().certificateNo).toBe('');
      expect(page.certificateNo2()).toBe('');
      // The other required fields are filled so that validation gets as far as the certificate.
      // Its type is still chosen but the number is now empty, which is the failure reported.
      page.customerInfo.update(form => ({
        ...form,
        name: '张三',
        mobilePhone: '13812345678',
        category: '个人',
        customerInfo: { ...form.customerInfo, customerSource: '展厅来访' },
      }));
      page.handleSubmitCustomer();
      expect(native.showToast).toHaveBeenCalledWith('请填写正确的证件号码', 2000);
    });
  });

  it('a lookup answer whose data is not a text clears the source and opens the field', () => {
    const { page, lookups } = setUp();
    // Only a valid number is looked up, and the answer counts only while the form still holds that
    // number.
    page.patchForm({ mobilePhone: '13912345678' });
    page.handleMobilePhoneBlur();
    lookups.next({ code: 200, message: '', data: '电话咨询' });
    // A source on record locks the picker, so the customer's source cannot be chosen by hand.
    expect(page.isOpenCustomerSourcePicker()).toBe(false);
    page.handleMobilePhoneBlur();
    // The data is an object, so it is read as no source: the one set before is emptied, its mark
    // goes and the picker opens again.
    lookups.next({ code: 200, message: '', data: { source: 'x' } });
    expect(page.customerSource()).toBe('');
    expect(page.isOpenCustomerSourcePicker()).toBe(true);
    expect(page.integrityObj().customerSource).toBe(false);
  });

  it('address labels: one is chosen at a time, a second tap clears it, and so does deleting it', () => {
    const { page } = setUp();
    const label = (id: number) => ({ id, labelName: `标签${id}`, initFlag: '0' });
    page.handleLabelTap(label(2));
    expect(page.customerInfo().address).toMatchObject({ labelId: 2, main: '1' });
    // Tapping another label replaces the chosen one directly, with no tap needed to clear the
    // first.
    page.handleLabelTap(label(3));
    expect(page.customerInfo().address).toMatchObject({ labelId: 3, main: '1' });
    // The chosen label compares equal as number and as text.
    page.customerInfo.update(form => ({ ...form, address: { ...form.address, labelId: '3' } }));
    page.handleLabelTap(label(3));
    expect(page.customerInfo().address).toMatchObject({ labelId: null, main: '0' });

    page.handleLabelTap(label(2));
    // Label 3 is not the chosen one, so deleting it leaves label 2 and the mark `main` as they
    // are.
    page.handleLabelDelete(label(3));
    expect(page.customerInfo().address).toMatchObject({ labelId: 2, main: '1' });
    page.handleLabelDelete(label(2));
    expect(page.customerInfo().address).toMatchObject({ labelId: null, main: '0' });
  });

  it('a picked category is kept by its name and takes its share of the score', () => {
    const { page, pick } = setUp();
    page.openPickerCate();
    // The dictionary entry has the key "1" and the text "个人"; the form keeps the text and not the
    // key.
    pick('个人');
    expect(page.customerInfo().category).toBe('个人');
    expect(page.integrityObj().category).toBe(true);
    // No other mark is set, so 7.5 is the share of the category alone.
    expect(page.branchCount()).toBe(7.5);
  });

  it('a vehicle nature chosen counts toward the score; a number typed counts only once checked', () => {
    const { page } = setUp();
    page.handleCertificateChange({ vehicleNature: '营运' });
    expect(page.leadsInfo().vehicleNature).toBe('营运');
    expect(page.integrityObj().vehicleNature).toBe(true);
    // Typing only changes the form. The mark waits for `validateVal`, so an unfinished number adds
    // nothing to the score.
    page.handleCertificateChange({ certificateNo: '110105' });
    expect(page.integrityObj().certificateNo).toBe(false);
  });

  it('the save is busy until its answer ends, and free again when it ends without a value', () => {
    const { page, save, customers } = setUp();
    // The fields a save needs when no certificate is given; with them the validation passes and
    // the request goes out.
    page.customerInfo.update(form => ({
      ...form,
      name: '张三',
      mobilePhone: '13812345678',
      category: '个人',
      customerInfo: { ...form.customerInfo, customerSource: '展厅来访' },
    }));
    page.handleSubmitCustomer();
    // The first save has not been answered, so this call returns at the busy flag and sends
    // nothing.
    page.handleSubmitCustomer();
    expect(customers.postCustomerAccount).toHaveBeenCalledTimes(1);
    expect(page.handleFlag()).toBe(true);
    // The Subject completes without having emitted, so it is the end of the request, not a value,
    // that frees the lock.
    save.complete();
    expect(page.handleFlag()).toBe(false);
  });

  it('an edit offers no save until its record is in', () => {
    const { page, customers } = setUp({ id: '2001' });
    expect(page.title).toBe('客户编辑');
    expect(customers.getCustomerDetail).toHaveBeenCalledWith('2001');
    // The stubbed detail completes without a record, so `recordLoaded` stays false, as after a
    // failed read.
    expect(page.canSave()).toBe(false);
    // Returns before any validation. Otherwise the empty form could be taken for a new customer.
    page.handleSubmitCustomer();
    expect(customers.postCustomerAccount).not.toHaveBeenCalled();
  });
});
