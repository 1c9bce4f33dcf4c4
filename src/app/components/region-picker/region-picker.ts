import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY, type Observable, defaultIfEmpty, filter, firstValueFrom, map, of, switchMap, tap } from 'rxjs';
import { openPickerSheet } from '../picker-sheet/picker-sheet.component';
import type { PickerSheetChange, PickerSheetColumn, PickerSheetOption } from '../picker-sheet/picker-sheet.model';
import { BasicService } from '../../providers/basic/basic.service';
import type { AreaNode } from '../../providers/basic/basic.model';
import type { ApiResponse } from '../../providers/api/api.model';

/** An area code, or 0 for a level without areas. */
export type AreaCode = string | number;

/** What a confirmation writes into the form's record. */
export interface RegionCodes {
  province: AreaCode;
  city: AreaCode;
  county: AreaCode;
}

/** Provinces, the cities of the province at hand, the counties of the city at hand. */
type AreaLists = [AreaNode[], AreaNode[], AreaNode[]];
type Positions = [number, number, number];

interface Refill {
  lists: AreaLists;
  positions: Positions;
}

/**
 * The cascading province, city and county picker of one form. Provide it in the form's component
 * (`providers: [RegionPicker]`): it loads the first lists when the form is created and keeps its lists
 * and positions for as long as the form lives, also across "取消".
 */
@Injectable()
export class RegionPicker {
  private readonly basic = inject(BasicService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The lists the columns show; lower lists always belong to the positions in `selectArr`. */
  readonly multiColumnOptions = signal<AreaLists>([[], [], []]);
  readonly selectArr = signal<Positions>([0, 0, 0]);
  /** The text of the form's region field: the three names joined by blanks. */
  readonly addressAll = signal('');

  /** Numbers the column changes, so that an answer for a position already left is dropped. */
  private latestChange = 0;
  /** The refill of the latest change while its answers are out. */
  private pendingRefill: Promise<PickerSheetColumn[] | void> | undefined;

  constructor() {
    this.prepare();
  }

  /** Opens the picker; on "确定" sets `addressAll` and answers the codes for the form's record. */
  async openPicker(): Promise<RegionCodes | undefined> {
    const picks = await openPickerSheet(this.modalCtrl, {
      columns: this.getColumns(),
      columnChange: change => this.handleColumnChange(change),
    });
    if (!picks) return undefined;
    this.addressAll.set([picks['0'].text, picks['1'].text, picks['2'].text].join(' '));
    return { province: picks['0'].value, city: picks['1'].value, county: picks['2'].value };
  }

  getProvinceList(): Observable<AreaNode[]> {
    return this.areas(this.basic.getAreaByNote('省'));
  }

  getCityByCode(code: AreaCode): Observable<AreaNode[]> {
    return this.areas(this.basic.getAreaByCode(String(code)));
  }

  getColumns(): PickerSheetColumn[] {
    const positions = this.selectArr();
    return this.multiColumnOptions().map((list, column) => ({
      name: String(column),
      options: this.getColumnOptions(list),
      selectedIndex: positions[column],
    }));
  }

  getColumnOptions(list: AreaNode[]): PickerSheetOption[] {
    if (list.length === 0) return [{ text: '', value: 0 }];
    return list.map(area => ({ text: area.areaName, value: area.code }));
  }

  private prepare(): void {
    // A column change made meanwhile has loaded lists of its own, which the first ones must not replace.
    const untouched = () => this.latestChange === 0;
    this.getProvinceList()
      .pipe(
        filter(untouched),
        tap(provinces => this.setList(0, provinces)),
        switchMap(provinces => (provinces.length ? this.getCityByCode(provinces[0].code) : EMPTY)),
        filter(untouched),
        tap(cities => this.setList(1, cities)),
        switchMap(cities => (cities.length ? this.getCityByCode(cities[0].code) : EMPTY)),
        filter(untouched),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(counties => this.setList(2, counties));
  }

  /**
   * The picker sheet keeps "确定" disabled while the returned promise is out, so a new province is
   * never confirmed with the former province's city and county. An answer that ends without a value
   * puts the columns back on the positions their lists belong to.
   */
  private handleColumnChange({ column, index }: PickerSheetChange): Promise<PickerSheetColumn[] | void> | void {
    // The county is never recorded; a refill still out for the other columns keeps counting.
    if (column === 2) return this.pendingRefill;
    const change = ++this.latestChange;
    const refill = column === 0 ? this.loadProvince(index) : this.loadCity(index);
    this.pendingRefill = firstValueFrom(refill.pipe(takeUntilDestroyed(this.destroyRef), defaultIfEmpty(null))).then(
      result => {
        if (change !== this.latestChange) return;
        this.pendingRefill = undefined;
        if (result) {
          this.multiColumnOptions.set(result.lists);
          this.selectArr.set(result.positions);
        }
        return this.getColumns();
      },
    );
    return this.pendingRefill;
  }

  private loadProvince(p: number): Observable<Refill> {
    const [provinces] = this.multiColumnOptions();
    const province = provinces[p];
    if (!province) return EMPTY;
    return this.getCityByCode(province.code).pipe(
      switchMap(cities =>
        cities.length
          ? this.getCityByCode(cities[0].code).pipe(map(counties => ({ cities, counties })))
          : of({ cities: [], counties: [] }),
      ),
      map(({ cities, counties }) => ({ lists: [provinces, cities, counties], positions: [p, 0, 0] })),
    );
  }

  private loadCity(c: number): Observable<Refill> {
    const [provinces, cities] = this.multiColumnOptions();
    const city = cities[c];
    if (!city) return EMPTY;
    const p = this.selectArr()[0];
    return this.getCityByCode(city.code).pipe(
      map(counties => ({ lists: [provinces, cities, counties], positions: [p, c, 0] })),
    );
  }

  private setList(level: 0 | 1 | 2, list: AreaNode[]): void {
    this.multiColumnOptions.update(lists => lists.map((old, i) => (i === level ? list : old)) as AreaLists);
  }

  /** The areas of a delivered answer; a failed request gives nothing and leaves the lists as they are. */
  private areas(request: Observable<ApiResponse<AreaNode[] | null> | undefined>): Observable<AreaNode[]> {
    return request.pipe(
      filter(res => res?.code === 200),
      map(res => (Array.isArray(res?.data) ? res.data : [])),
    );
  }
}
