/*
 * Checks the vehicle rows on two levels: stepCars as a plain function, and the component with a
 * stubbed toast, model picker and stored user. The setUp helper fixes which models the user offers
 * and what the picker answers, then records each list sent through carsChange. Nothing feeds those
 * lists back into the `cars` input, so the component keeps working from the one row it was given.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IntentionCar } from '../../providers/clue/clue.model';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserHolder } from '../../providers/user/user-holder';
import { VehicleListComponent, stepCars } from './vehicle-list.component';

const X7: IntentionCar = { brandName: '雀维卡车', carName: '重卡X7', total: 2 };
const X5: IntentionCar = { brandName: '雀维卡车', carName: '轻卡X5', total: 1 };

describe('stepCars', () => {
  // Both cars go in each time, so the cases also show that the other row is left as it was. For
  // the minus at 1, the sum is 0 and the lower limit lifts it back to 1.
  it.each<[string, number, 1 | -1 | 'remove', IntentionCar[]]>([
    ['plus', 0, 1, [{ ...X7, total: 3 }, X5]],
    ['minus', 0, -1, [{ ...X7, total: 1 }, X5]],
    ['minus at 1 stays at 1', 1, -1, [X7, X5]],
    ['remove', 0, 'remove', [X5]],
  ])('%s', (_case, index, step, cars) => {
    expect(stepCars([X7, X5], index, step)).toEqual(cars);
  });
});

describe('VehicleListComponent', () => {
  function setUp(models: object[], answer: unknown) {
    const native = { showToast: vi.fn() };
    // The dismissal resolves at once with the prepared answer, so awaiting handleSelect covers the
    // whole choice.
    const modal = { onWillDismiss: async () => ({ data: answer }), present: async () => undefined };
    const modalCtrl = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: NativeService, useValue: native },
        { provide: ModalController, useValue: modalCtrl },
        { provide: StorageService, useValue: { getJson: async () => ({ brandVo: { detalVos: models } }) } },
      ],
    });
    const fixture = TestBed.createComponent(VehicleListComponent);
    fixture.componentRef.setInput('cars', [X7]);
    fixture.detectChanges();
    const changes: IntentionCar[][] = [];
    fixture.componentInstance.carsChange.subscribe(cars => changes.push(cars));
    return { list: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, native, modalCtrl, changes };
  }

  it('without offered models only says so', async () => {
    const { list, native, modalCtrl } = setUp([], null);
    // handleSelect reads the offered models once, when called, so the user data has to be loaded
    // first.
    await TestBed.inject(UserHolder).ready;
    await list.handleSelect();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('当前未查询到车型数据', 500);
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('a choice keeps the quantity of a model already listed and drops empty radio entries', async () => {
    const models = [{ brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' }];
    // The second entry has an empty brandName, which is what the component filters on before
    // building rows.
    const answer = { modelCheckedList: [models[0], { brandName: '', subBrandName: '' }] };
    const { list, modalCtrl, changes } = setUp(models, answer);
    await TestBed.inject(UserHolder).ready;
    await list.handleSelect();
    // The picker gets the listed car under brand and model name joined together, along with its
    // quantity of 2.
    expect(modalCtrl.create.mock.calls[0]).toEqual([
      expect.objectContaining({
        componentProps: { curListNames: [{ displayName: '雀维卡车重卡X7', total: 2 }], selectType: 'checkbox' },
      }),
    ]);
    // The chosen model itself carries no quantity; the 2 comes from the row already listed. The
    // empty entry leaves no row behind.
    expect(changes).toEqual([[X7]]);
  });

  it('the stepper buttons of a row change its quantity', () => {
    const { el, changes } = setUp([], null);
    (el.querySelector('.step-plus') as HTMLButtonElement).click();
    (el.querySelector('.car-remove') as HTMLButtonElement).click();
    // Both taps start from the same single row with quantity 2: plus gives 3, and the removal
    // gives an empty list rather than acting on the stepped row.
    expect(changes).toEqual([[{ ...X7, total: 3 }], []]);
    // The input still holds quantity 2, above the minimum of 1, so minus remains available.
    expect((el.querySelector('.step-minus') as HTMLButtonElement).disabled).toBe(false);
  });
});
