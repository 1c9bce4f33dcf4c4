/*
 * Checks that the buyer block never edits the record it was given but emits a changed copy that
 * keeps the other fields. The option picker and the region picker are faked: a test opens a picker
 * through the component, then plays the user's choice itself. What the block emits is collected in
 * arrays and is not fed back as input, so each change builds on the buyer set last by the test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { BuyerForm } from '../../providers/clue/clue.model';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';
import { RegionPicker } from '../region-picker/region-picker';
import { BuyerBlockComponent } from './buyer-block.component';
import { CertificateRowsComponent } from './certificate-rows.component';
import { emptyBuyerForm } from './buyer-form';

/**
 * `leadsId` stands for what a page adds to the plain form; the tests check that it survives each
 * change.
 */
type Buyer = BuyerForm & { leadsId: number };

const TYPES: PickerOption[] = [
  { name: '居民身份证', code: 'ID' },
  { name: '护照', code: 'PP' },
];

function setUp(buyer: Partial<Buyer> = {}) {
  // Does nothing until a picker has been opened, when the fake `pick` puts the component's own
  // callback here.
  let confirm: (option: PickerOption) => void = () => undefined;
  const entryForm = {
    pick: vi.fn((_options: PickerOption[], _current: string, apply: (option: PickerOption) => void) => {
      confirm = apply;
    }),
  };
  const region = {
    addressAll: signal(''),
    openPicker: vi.fn(async () => ({ province: '370000', city: '370100', county: '370102' })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: EntryFormService, useValue: entryForm },
      { provide: RegionPicker, useValue: region },
    ],
  });
  const fixture = TestBed.createComponent(BuyerBlockComponent<Buyer>);
  // Later spreads win: the empty form comes first, then the lead id, then the fields a test sets.
  fixture.componentRef.setInput('buyer', { ...emptyBuyerForm(), leadsId: 7, ...buyer });
  fixture.componentRef.setInput('options', {
    certificateTypes: signal(TYPES),
    vehicleNatures: signal([{ name: '营运', code: 'OP' }]),
    customerProperties: signal([]),
  });
  fixture.detectChanges();
  const block = fixture.componentInstance;
  const changes: Buyer[] = [];
  const typeChanges: string[] = [];
  block.buyerChange.subscribe(b => changes.push(b));
  block.certificateTypeChange.subscribe(t => typeChanges.push(t));
  // Looked up at each call, so a test gets the instance that is drawn at that moment.
  const rows = (): CertificateRowsComponent =>
    fixture.debugElement.query(By.directive(CertificateRowsComponent)).componentInstance;
  // `choose` wraps `confirm` to read the variable when it is called. Returning `confirm` itself
  // would hand out the empty function it holds now.
  return { block, rows, entryForm, region, changes, typeChanges, choose: (o: PickerOption) => confirm(o), fixture };
}

describe('BuyerBlockComponent', () => {
  it('hands each typed field on with the rest of the record, what the lead brought included', () => {
    const { block, changes } = setUp({ actualCarBuyer: '张三' });
    block.handleInput('actualCarBuyerMobilePhone', { target: { value: '13812345678' } } as unknown as Event);
    expect(changes).toEqual([
      { ...emptyBuyerForm(), leadsId: 7, actualCarBuyer: '张三', actualCarBuyerMobilePhone: '13812345678' },
    ]);
  });

  it('takes the region codes of the picker', async () => {
    const { block, changes } = setUp();
    // The picker answers through a promise, so the change is emitted only after this wait.
    await block.openRegion();
    expect(changes[0]).toMatchObject({ province: '370000', city: '370100', county: '370102' });
  });

  // The number belongs to the type. Choosing 居民身份证 again must emit nothing, so both lists are
  // empty; 护照 must emit one record with an empty number and report the new type once.
  it.each([
    ['the same type keeps the number', '居民身份证', [], []],
    ['another type empties the number', '护照', [{ certificateType: '护照', certificateNo: '' }], ['护照']],
  ])('%s', (_case, chosen, patches, typeChanges) => {
    const s = setUp({ certificateType: '居民身份证', certificateNo: '370102198501201001' });
    s.rows().openCertificateType();
    expect(s.entryForm.pick).toHaveBeenCalledWith(TYPES, '居民身份证', expect.any(Function));
    s.choose(TYPES.find(t => t.name === chosen)!);
    expect(s.changes).toEqual(patches.map(patch => expect.objectContaining(patch)));
    expect(s.typeChanges).toEqual(typeChanges);
  });

  it.each([
    [
      'the number typed',
      (s: ReturnType<typeof setUp>) =>
        s.fixture.debugElement.query(By.css('.row-certificate-no')).triggerEventHandler('valueChange', '370102'),
      { certificateNo: '370102' },
    ],
    [
      'the vehicle nature picked',
      (s: ReturnType<typeof setUp>) => {
        s.rows().openVehicleNature();
        // The option's name '营运' goes into the record, not its code 'OP'.
        s.choose({ name: '营运', code: 'OP' });
      },
      { vehicleNature: '营运' },
    ],
    [
      'the customer property picked',
      (s: ReturnType<typeof setUp>) => {
        s.block.openCustomerProperty();
        // The list of customer properties is empty in the set-up; the fake picker does not look at
        // the options, so the choice can be given directly.
        s.choose({ name: '个人', code: 'P' });
      },
      { customerProperty: '个人' },
    ],
  ])('hands on %s with the rest of the buyer', (_case, act, expected) => {
    const s = setUp({ actualCarBuyer: '张三' });
    act(s);
    // Compares the full list, so a second emit or a lost field would fail as well.
    expect(s.changes).toEqual([{ ...emptyBuyerForm(), leadsId: 7, actualCarBuyer: '张三', ...expected }]);
  });

  it('offers the number only once a type is chosen', () => {
    const { fixture } = setUp();
    // A function, so that the element is looked up again after the redraw.
    const input = () => fixture.nativeElement.querySelector('.row-certificate-no ion-input') as HTMLIonInputElement;
    expect(input().disabled).toBe(true);
    // The buyer is replaced as a page would do it, and the next `detectChanges` brings the new
    // state into the input.
    fixture.componentRef.setInput('buyer', { ...emptyBuyerForm(), leadsId: 7, certificateType: '护照' });
    fixture.detectChanges();
    expect(input().disabled).toBe(false);
  });
});
