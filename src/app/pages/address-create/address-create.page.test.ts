/*
 * Exercises the address form page together with its real label block, while the address, native
 * and region services are stubs. `setUp` opens the page for a given query, answers each label read
 * from a prepared queue, and leaves the address detail as a Subject, so a test decides when the
 * record arrives. The tests then act through the label component or the page and check `params`,
 * which holds what a save would send, and the highlight the labels show. Label answers are
 * synchronous, so no test has to wait.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject, of } from 'rxjs';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { AddressLabelsComponent } from '../../components/address-labels/address-labels.component';
import type { ApiResponse } from '../../providers/api/api.model';
import type { AddressDetail, AddressLabel } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { BasicService } from '../../providers/basic/basic.service';
import { NativeService } from '../../providers/native/native.service';
import { AddressCreatePage } from './address-create.page';

const label = (id: number, labelName: string, initFlag = '0'): AddressLabel => ({ id, labelName, initFlag });
const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, message: '', data });

function setUp(query: Record<string, string>, labels: AddressLabel[][]) {
  // Copied because `shift` below uses the queue up, and the caller's array should stay whole.
  const labelAnswers = [...labels];
  // Emits nothing until a test calls `next`, which keeps an edited address in its unread state for
  // as long as the test needs.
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
  const fixture = TestBed.createComponent(AddressCreatePage);
  // The first pass renders the template and with it the label block, whose list is read at once.
  // The default label is therefore already chosen when `setUp` returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Looked up on each call, so it gives the instance that is rendered at that moment.
  const labelsBlock = (): AddressLabelsComponent =>
    fixture.debugElement.query(By.directive(AddressLabelsComponent)).componentInstance;
  return { page, addresses, native, detail, labelsBlock, fixture };
}

describe('AddressCreatePage labels', () => {
  it('a new address takes the first label; deleting the chosen one leaves none chosen, also after the reload', () => {
    // The initial load gets both labels and the reload after the delete gets just the first one.
    const tags = [label(1, '家', '1'), label(11, '车队')];
    const { page, addresses, labelsBlock, fixture } = setUp({ customerId: '2001', addressId: '' }, [tags, [tags[0]]]);
    expect(page.params().labelId).toBe(1);

    // The argument is a row index: row 1 is the label with id 11, which the delete call below
    // confirms.
    labelsBlock().handleTap(1);
    labelsBlock().handleRowDelete(1, new Event('click'));
    expect(addresses.deleteLabelInfo).toHaveBeenCalledExactlyOnceWith(11);
    expect(page.params().labelId).toBeUndefined();
    fixture.detectChanges();
    expect(labelsBlock().labels()).toEqual([tags[0]]);
    // The page still highlights id 11 while the list holds just id 1, so no label matches. Falling
    // back to the first label here would silently replace the user's choice.
    expect(
      labelsBlock()
        .labels()
        .some(tag => labelsBlock().isChosen(tag)),
    ).toBe(false);
  });

  it('a tap on the chosen label keeps it chosen', () => {
    const tags = [label(1, '家', '1'), label(11, '车队')];
    const { page, labelsBlock } = setUp({ customerId: '2001', addressId: '' }, [tags]);
    labelsBlock().handleTap(1);
    // The second tap must not act as a toggle that clears the label.
    labelsBlock().handleTap(1);
    expect(page.params().labelId).toBe(11);
  });

  it('an edited address never takes a label by itself and ends with its stored label', () => {
    const { page, detail, labelsBlock, fixture } = setUp({ customerId: '2001', addressId: '7' }, [
      [label(1, '家', '1')],
    ]);
    // The list already offers label 1, yet the id keeps its starting value because the page is
    // editing.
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
    fixture.detectChanges();
    // The record stores the text "3" and the label carries the number 3, so the comparison has to
    // accept both forms of an id.
    expect(labelsBlock().isChosen(label(3, '仓库', '1'))).toBe(true);
    expect(page.regionPicker.addressAll()).toBe('山东省 济南市 历下区');
  });

  it('offers no save before an edited address has been read', () => {
    const { page, addresses } = setUp({ customerId: '2001', addressId: '7' }, [[]]);
    expect(page.offersSave()).toBe(false);
    // Called directly, so that the guard inside the method is tested and not just the state of the
    // button.
    page.saveAddress();
    expect(addresses.postAddressInfo).not.toHaveBeenCalled();
  });
});
