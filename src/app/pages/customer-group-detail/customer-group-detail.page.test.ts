/*
 * Renders the detail page with a stubbed group service and reads the result back from the DOM, row
 * by row. Each test picks the query and the answer's data through render. Because the stubbed
 * answer is synchronous, the constructor's read is done before the first change detection and no
 * waiting is needed.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { CustomerGroupDetailPage } from './customer-group-detail.page';

function render(query: Record<string, string>, data: unknown) {
  const groups = { getCustomerGroupInfo: vi.fn(() => of({ code: 200, message: '', data })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: CustomerGroupService, useValue: groups },
    ],
  });
  const fixture = TestBed.createComponent(CustomerGroupDetailPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, in document order, so a row's position in the array is its place
  // on the page.
  const values = () => [...el.querySelectorAll('.field-value')].map(v => v.textContent?.trim());
  return { groups, values, el };
}

/**
 * truckNum is null and dravoNum 12, which covers both a holding without a value and one with.
 */
const group = {
  id: 6301,
  name: '济南物流园车队群',
  provinceName: '山东省',
  cityName: '济南市',
  countyName: '历城区',
  detailAddress: '物流港3号',
  industryList: ['物流运输', '冷链运输'],
  truckNum: null,
  dravoNum: 12,
  remarks: '每季度一次',
  status: 1,
};

describe('CustomerGroupDetailPage', () => {
  it('shows the group in its eight rows, the industries as tags and the holdings empty without a value', () => {
    const { groups, values, el } = render({ customerGroupId: '6301' }, group);
    expect(groups.getCustomerGroupInfo).toHaveBeenCalledExactlyOnceWith(6301);
    // The fourth text has no separator because textContent runs the two tags together.
    expect(values()).toEqual([
      '山东省 济南市 历城区',
      '物流港3号',
      '济南物流园车队群',
      '物流运输冷链运输',
      '',
      '12',
      '每季度一次',
      '是',
    ]);
    expect([...el.querySelectorAll('.industries .tag.outline')]).toHaveLength(2);
    expect(el.querySelectorAll('.required')).toHaveLength(4);
  });

  // statusText compares strictly, so the text "1" must not pass for the number 1.
  it.each([
    ['the text "1"', '1'],
    ['0', 0],
    ['no status', undefined],
  ])('shows "否" for %s', (_case, status) => {
    const { values } = render({ customerGroupId: '6301' }, { ...group, status });
    expect(values().at(-1)).toBe('否');
  });

  it.each([[''], ['0'], ['abc']])('sends nothing for customerGroupId "%s" and shows empty rows', customerGroupId => {
    const { groups, values } = render({ customerGroupId }, group);
    expect(groups.getCustomerGroupInfo).not.toHaveBeenCalled();
    expect(values().every(v => v === '')).toBe(true);
  });

  it('keeps the rows empty when the answer holds no group record', () => {
    // The record is wrapped in an array, which typeof alone would let through.
    const { values } = render({ customerGroupId: '6301' }, [group]);
    expect(values().every(v => v === '')).toBe(true);
  });
});
