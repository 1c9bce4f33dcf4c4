import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { type CustomerForm, emptyCustomerForm } from '../customer-create.rules';
import { EntryFormService } from '../../../providers/entry-form/entry-form.service';
import { NativeService } from '../../../providers/native/native.service';
import type { PickerOption } from '../../../providers/native/native.model';
import { ProfileGroupsComponent } from './profile-groups.component';

function setUp() {
  let confirm: (option: PickerOption) => void = () => undefined;
  const entryForm = {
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
  const form = { ...emptyCustomerForm(), customerInfo: { ...emptyCustomerForm().customerInfo, gender: '男' } };
  fixture.componentRef.setInput('form', form);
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
  block.formChange.subscribe(change => changes.push(change));
  return { block, entryForm, native, changes, confirm: (o: PickerOption) => confirm(o), form };
}

describe('ProfileGroupsComponent', () => {
  it('offers the options by name, their codes as text, and keeps the name chosen with the rest of the profile', () => {
    const { block, entryForm, changes, confirm, form } = setUp();
    block.openProfilePicker('gender');
    expect(entryForm.pick).toHaveBeenCalledWith(
      [
        { name: '男', code: '1' },
        { name: '女', code: '2' },
      ],
      '男',
      expect.any(Function),
    );
    confirm({ name: '女', code: '2' });
    expect(changes).toEqual([{ customerInfo: { ...form.customerInfo, gender: '女' } }]);
  });

  it.each([
    ['2026-03-07T10:00:00', '2026-03-07'],
    ['', ''],
  ])('keeps the birthday %j as %j', (picked, kept) => {
    const { block, changes } = setUp();
    block.handleBirthdayChange(picked);
    expect(changes).toEqual([{ birthday: kept }]);
  });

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
