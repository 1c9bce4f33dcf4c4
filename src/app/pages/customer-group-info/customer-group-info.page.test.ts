/*
 * Drives the info page through its signals and its service calls, without checking the template,
 * to pin when it loads and which answers it applies.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of } from 'rxjs';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { NativeService } from '../../providers/native/native.service';
import { CustomerGroupInfoPage, groupAddressLine } from './customer-group-info.page';

/**
 * The query comes from a BehaviorSubject, which emits on subscribe, so the constructor has already
 * asked for the group when setUp returns. The default data is a record with no members.
 */
function setUp(query: Record<string, string>, data: unknown = { id: 6301, name: 'A1', customerList: [] }) {
  const groups = { getCustomerGroupInfo: vi.fn(() => of({ code: 200, message: '', data })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: CustomerGroupService, useValue: groups },
      { provide: NativeService, useValue: { callNumber: vi.fn() } },
    ],
  });
  const page = TestBed.createComponent(CustomerGroupInfoPage).componentInstance;
  return { page, groups };
}

describe('CustomerGroupInfoPage', () => {
  it('reads the group when opened and again on every return, not twice on the first entry', () => {
    const { page, groups } = setUp({ customerGroupId: '6301' });
    // The hook is called by hand, as no router outlet does it here. The constructor made the one
    // call counted below; this entry only marks the page as entered.
    page.ionViewWillEnter();
    expect(groups.getCustomerGroupInfo).toHaveBeenCalledExactlyOnceWith(6301);
    page.ionViewWillEnter();
    expect(groups.getCustomerGroupInfo).toHaveBeenCalledTimes(2);
  });

  it.each([[''], ['abc'], ['0']])('loads nothing for customerGroupId "%s"', customerGroupId => {
    const { page, groups } = setUp({ customerGroupId });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(groups.getCustomerGroupInfo).not.toHaveBeenCalled();
    // Still undefined rather than true: no answer means no empty state.
    expect(page.nothingShow()).toBeUndefined();
  });

  it('applies only a group record', () => {
    // An array passes for an object with typeof, so this covers the separate array test; params
    // stay at the empty group.
    const { page } = setUp({ customerGroupId: '6301' }, [{ id: 1 }]);
    expect(page.params().name).toBe('');
    expect(page.nothingShow()).toBeUndefined();
  });

  it('writes the street directly after the county', () => {
    expect(groupAddressLine({ provinceName: 'P', cityName: 'C', countyName: 'X', detailAddress: 'D' })).toBe('P C XD');
  });
});
