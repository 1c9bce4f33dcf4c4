/*
 * Checks the whole vehicle record that the block emits after the plate dialog and after a date
 * choice. The setup fixes the dialog's answer in advance, so a test only calls the method and
 * reads the collected changes. Fields that a step does not touch must come back equal to those of
 * `VEHICLE`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ProtectedVehicle } from '../../../providers/customer/customer.model';
import { EntryFormService } from '../../../providers/entry-form/entry-form.service';
import { VehicleGroupComponent } from './vehicle-group.component';

const VEHICLE: ProtectedVehicle = {
  carNumber: 'A12345',
  carNumberAddress: '京',
  carNumberColour: '蓝色',
  model: '',
  purchasingDate: '',
};

/**
 * `dialogAnswer` is what the dialog closes with; undefined stands for closing without an answer.
 */
function setUp(dialogAnswer: unknown) {
  // Has just the two modal methods needed to show the dialog and read its result; the dialog
  // component itself is never rendered.
  const modal = { onWillDismiss: async () => ({ data: dialogAnswer }), present: async () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: EntryFormService, useValue: { dictArrayOptions: () => signal([{ name: '鲁', code: 37 }]) } },
      { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
    ],
  });
  const fixture = TestBed.createComponent(VehicleGroupComponent);
  fixture.componentRef.setInput('vehicle', VEHICLE);
  fixture.detectChanges();
  const block = fixture.componentInstance;
  const changes: ProtectedVehicle[] = [];
  block.vehicleChange.subscribe(change => changes.push(change));
  return { block, changes };
}

describe('VehicleGroupComponent', () => {
  it.each([
    [
      'a colour and a region',
      { contact: { carColor: '黄色', carAddress: '鲁' } },
      [{ carNumberColour: '黄色', carNumberAddress: '鲁' }],
    ],
    ['"取消"', { contact: {} }, []],
    ['a tap outside', undefined, []],
  ])('the plate dialog answered with %s', async (_case, answer, expected) => {
    const { block, changes } = setUp(answer);
    // Awaited because the change is emitted only after the dialog's answer has arrived.
    await block.selectCarColor();
    // Each expected plate is laid over `VEHICLE`; an empty list means that nothing may be emitted
    // at all.
    expect(changes).toEqual(expected.map(plate => ({ ...VEHICLE, ...plate })));
  });

  // The day and time are dropped, and a cleared date stays '' instead of being formatted.
  it.each([
    ['2025-11-01T00:00:00', '2025-11'],
    ['', ''],
  ])('keeps the purchase %j as %j', (picked, kept) => {
    const { block, changes } = setUp(undefined);
    block.handleDateChange(picked);
    expect(changes).toEqual([{ ...VEHICLE, purchasingDate: kept }]);
  });
});
