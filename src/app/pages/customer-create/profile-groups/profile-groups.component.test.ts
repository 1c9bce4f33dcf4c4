/*
 * Checks what the profile block hands to the picker, what it emits to the form and which vehicle
 * counts it accepts. The setup replaces the picker with a stub that stores the callback it
 * receives, so a test opens the picker and then answers it by calling `confirm`. Emitted changes
 * are collected in two arrays, one for the form and one for its profile sub-record.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { type CustomerForm, type ProfileForm, emptyCustomerForm } from '../customer-create.rules';
import { EntryFormService } from '../../../providers/entry-form/entry-form.service';
import { NativeService } from '../../../providers/native/native.service';
import type { PickerOption } from '../../../providers/native/native.model';
import { ProfileGroupsComponent } from './profile-groups.component';

function setUp() {
  // Does nothing until `pick` is called, so confirming before a picker is opened emits nothing.
  let confirm: (option: PickerOption) => void = () => undefined;
  const entryForm = {
    // The block reads this list while its fields are initialised, so the stub must offer it even
    // though the tests here never open the industry dialog.
    dictTexts: () => signal([]),
    pick: vi.fn((_options: PickerOption[], _current: string, apply: (option: PickerOption) => void) => {
      confirm = apply;
    }),
  };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: EntryFormService, useValue: entryForm },
      { provide: NativeService, useValue: native },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(ProfileGroupsComponent);
  // A gender is preset so that the picker test can see the current value passed on as '男'.
  const form = { ...emptyCustomerForm(), customerInfo: { ...emptyCustomerForm().customerInfo, gender: '男' } };
  fixture.componentRef.setInput('form', form);
  // Each list is a signal inside a plain record, the shape the block unwraps with
  // `options()[field]()`.
  fixture.componentRef.setInput('options', {
    gender: signal([
      { name: '男', code: 1 },
      { name: '女', code: 2 },
    ]),
    annualIncome: signal([]),
    employedLength: signal([{ name: '3年', code: 3 }]),
    changeCycle: signal([{ name: '3年', code: 3 }]),
  });
  fixture.detectChanges();
  const block = fixture.componentInstance;
  const changes: Partial<CustomerForm>[] = [];
  const profileChanges: Partial<ProfileForm>[] = [];
  // Subscribed before the block is returned, because an output does not replay earlier emissions.
  block.formChange.subscribe(change => changes.push(change));
  block.profileChange.subscribe(change => profileChanges.push(change));
  // The wrapper looks up `confirm` when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { block, entryForm, native, changes, profileChanges, confirm: (o: PickerOption) => confirm(o) };
}

describe('ProfileGroupsComponent', () => {
  it('offers the options by name, their codes as text, and hands on the name chosen', () => {
    const { block, entryForm, profileChanges, confirm } = setUp();
    block.openProfilePicker('gender');
    // The numeric code 1 must arrive as '1', and the current value is the name '男', not its code.
    expect(entryForm.pick).toHaveBeenCalledWith(
      [
        { name: '男', code: '1' },
        { name: '女', code: '2' },
      ],
      '男',
      expect.any(Function),
    );
    confirm({ name: '女', code: '2' });
    expect(profileChanges).toEqual([{ gender: '女' }]);
  });

  it.each([
    ['2026-03-07T10:00:00', '2026-03-07'],
    ['', ''],
  ])('keeps the birthday %j as %j', (picked, kept) => {
    const { block, changes } = setUp();
    block.handleBirthdayChange(picked);
    expect(changes).toEqual([{ birthday: kept }]);
  });

  // An empty count passes, as does '0099' with its leading zeros; the five digits of '10000' and
  // the unit in '2辆' are refused, with one toast each.
  it.each([
    ['', true],
    ['0099', true],
    ['10000', false],
    ['2辆', false],
  ])('a vehicle count %j passes: %s', (value, passes) => {
    const { block, native } = setUp();
    expect(block.validateNum(value)).toBe(passes);
    expect(native.showToast).toHaveBeenCalledTimes(passes ? 0 : 1);
  });
});
