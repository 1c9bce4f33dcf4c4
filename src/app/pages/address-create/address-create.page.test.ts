import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject, of } from 'rxjs';
import { RegionPicker } from '../../components/region-picker/region-picker';
import type { ApiResponse } from '../../providers/api/api.model';
import type { AddressDetail, AddressLabel } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { BasicService } from '../../providers/basic/basic.service';
import { NativeService } from '../../providers/native/native.service';
import { AddressCreatePage } from './address-create.page';

const label = (id: number, labelName: string, initFlag = '0'): AddressLabel => ({ id, labelName, initFlag });
const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, message: '', data });

function setUp(query: Record<string, string>, labels: AddressLabel[][]) {
  const labelAnswers = [...labels];
  const detail = new Subject<ApiResponse<AddressDetail>>();
  const addresses = {
    getLabelList: vi.fn(() => of(ok(labelAnswers.shift() ?? []))),
    getAddressById: vi.fn(() => detail),
    postLabelInfo: vi.fn(() => of(ok(null))),
    deleteLabelInfo: vi.fn(() => of(ok(null))),
    postAddressInfo: vi.fn(() => of(ok(null))),
  };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: AddressService, useValue: addresses },
      { provide: NativeService, useValue: native },
      { provide: BasicService, useValue: { getAreaByNote: () => EMPTY, getAreaByCode: () => EMPTY } },
    ],
  });
  TestBed.overrideComponent(AddressCreatePage, { set: { providers: [RegionPicker] } });
  const page = TestBed.createComponent(AddressCreatePage).componentInstance;
  return { page, addresses, native, detail };
}

describe('AddressCreatePage labels', () => {
  it('a new address takes the first label; deleting the chosen one leaves none chosen, also after the reload', () => {
    const tags = [label(1, '家', '1'), label(11, '车队')];
    const { page, addresses } = setUp({ customerId: '2001', addressId: '' }, [tags, [tags[0]]]);
    expect(page.params().labelId).toBe(1);

    page.selectAddressTag(tags[1]);
    page.deleteAddressTag(tags[1], new Event('click'));
    expect(addresses.deleteLabelInfo).toHaveBeenCalledExactlyOnceWith(11);
    expect(page.params().labelId).toBeUndefined();
    expect(page.addressTags()).toEqual([tags[0]]);
    expect(page.addressTags().some(tag => page.isChecked(tag))).toBe(false);
  });

  it('an edited address never takes a label by itself and ends with its stored label', () => {
    const { page, detail } = setUp({ customerId: '2001', addressId: '7' }, [[label(1, '家', '1')]]);
    expect(page.params().labelId).toBe('');
    detail.next(
      ok({
        id: 7,
        customerId: 2001,
        province: '370000',
        city: '370100',
        county: '370102',
        provinceName: '山东省',
        cityName: '济南市',
        countyName: '历下区',
        detailAddress: '经十路1号',
        labelId: '3',
        main: '0',
      }),
    );
    expect(page.params()).toMatchObject({ id: 7, labelId: '3', main: '0' });
    expect(page.mainChecked()).toBe(false);
    expect(page.isChecked(label(3, '仓库', '1'))).toBe(true);
    expect(page.regionPicker.addressAll()).toBe('山东省 济南市 历下区');
  });

  it('refuses a label equal to a listed one and keeps the input; a trailing blank is another label', () => {
    const { page, addresses, native } = setUp({ customerId: '2001', addressId: '' }, [[label(1, '家', '1')]]);
    page.createAddressTag();
    page.handleTagInput(new CustomEvent('ionInput', { detail: { value: '家' } }));
    page.submitAddressTag();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('标签不能重复', 2000);
    expect(page.addressTagFlag()).toBe(false);
    expect(page.addressTagText()).toBe('家');

    page.handleTagInput(new CustomEvent('ionInput', { detail: { value: '家 ' } }));
    page.submitAddressTag();
    expect(addresses.postLabelInfo).toHaveBeenCalledExactlyOnceWith({ initFlag: '0', labelName: '家 ' });
    expect(page.addressTagFlag()).toBe(true);
    expect(page.addressTagText()).toBe('');
  });

  it('sends one label and one delete while each is out, and the next once its answer has ended', () => {
    const tags = [label(11, '车队'), label(12, '仓库')];
    const { page, addresses } = setUp({ customerId: '2001', addressId: '' }, [tags, tags, tags]);
    const saved = new Subject<ApiResponse<null>>();
    const deleted = new Subject<ApiResponse<null>>();
    addresses.postLabelInfo.mockReturnValueOnce(saved);
    addresses.deleteLabelInfo.mockReturnValueOnce(deleted);
    const addLabel = (labelName: string) => {
      page.createAddressTag();
      page.handleTagInput(new CustomEvent('ionInput', { detail: { value: labelName } }));
      page.submitAddressTag();
    };

    addLabel('门店');
    addLabel('工地');
    page.deleteAddressTag(tags[1], new Event('click'));
    page.deleteAddressTag(tags[1], new Event('click'));
    expect(addresses.postLabelInfo).toHaveBeenCalledExactlyOnceWith({ initFlag: '0', labelName: '门店' });
    expect(addresses.deleteLabelInfo).toHaveBeenCalledExactlyOnceWith(12);
    expect([page.tagSaveLock.busy(), page.tagDeleteLock.busy()]).toEqual([true, true]);

    // A failure ends the answer without a value: each is free again, and nothing reloads.
    saved.complete();
    deleted.complete();
    expect(addresses.getLabelList).toHaveBeenCalledOnce();
    addLabel('工地');
    page.deleteAddressTag(tags[0], new Event('click'));
    expect(addresses.postLabelInfo).toHaveBeenLastCalledWith({ initFlag: '0', labelName: '工地' });
    expect(addresses.deleteLabelInfo).toHaveBeenLastCalledWith(11);
    expect(addresses.getLabelList).toHaveBeenCalledTimes(3);
  });

  it('offers no save before an edited address has been read', () => {
    const { page, addresses } = setUp({ customerId: '2001', addressId: '7' }, [[]]);
    expect(page.offersSave()).toBe(false);
    page.saveAddress();
    expect(addresses.postAddressInfo).not.toHaveBeenCalled();
  });
});
