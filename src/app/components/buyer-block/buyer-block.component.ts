import { ChangeDetectionStrategy, Component, type Signal, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { PickerRowComponent } from '../picker-row/picker-row.component';
import { CertificateRowsComponent, type CertificateOptions } from './certificate-rows.component';
import { RegionPicker } from '../region-picker/region-picker';
import type { BuyerForm } from '../../providers/clue/clue.model';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';

export { emptyBuyerForm } from './buyer-form';

/** The option lists of the buyer block (see `EntryFormService.buyerOptions`). */
export interface BuyerOptions extends CertificateOptions {
  customerProperties: Signal<PickerOption[]>;
}

type BuyerTextField = 'actualCarBuyer' | 'actualCarBuyerMobilePhone';

/**
 * The actual buyer of a sold lead, as the follow-up (a deal) and the buyer completion ask for it:
 * name, mobile phone, region, certificate type and number, vehicle nature and customer property.
 * The form owns the record (`buyer` in, `buyerChange` out) and its checks: the block tells it when
 * the phone or the number loses focus. A number belongs to its type, so another type starts with
 * no number. The region comes from the form's own `RegionPicker` (provided by the page), whose
 * `addressAll` is the region's text.
 */
@Component({
  selector: 'app-buyer-block',
  template: `
    @let form = buyer();
    <ion-list class="form-group" lines="full">
      <ion-item class="row-buyer row-buyer-name">
        <ion-label slot="start" class="field-label"><span class="required">*</span>实际购车人</ion-label>
        <ion-input
          class="field-input"
          type="text"
          placeholder="请填写"
          aria-label="实际购车人"
          [value]="form.actualCarBuyer"
          (ionInput)="handleInput('actualCarBuyer', $event)"
        />
      </ion-item>
      <ion-item class="row-phone row-buyer-phone">
        <ion-label slot="start" class="field-label"><span class="required">*</span>联系方式</ion-label>
        <ion-input
          class="field-input"
          type="tel"
          placeholder="请填写"
          aria-label="联系方式"
          [maxlength]="11"
          [value]="form.actualCarBuyerMobilePhone"
          (ionInput)="handleInput('actualCarBuyerMobilePhone', $event)"
          (ionBlur)="phoneBlur.emit()"
        />
      </ion-item>
      <app-picker-row class="row-region" label="选择地区" [value]="regionPicker.addressAll()" (open)="openRegion()" />
      <app-certificate-rows
        [certificate]="form"
        [options]="options()"
        (certificateChange)="patch($event)"
        (certificateTypeChange)="certificateTypeChange.emit($event)"
        (certificateFocus)="certificateFocus.emit()"
        (certificateBlur)="certificateBlur.emit()"
      />
      <app-picker-row
        class="row-customer-property"
        label="客户属性"
        [value]="form.customerProperty"
        (open)="openCustomerProperty()"
      />
      <ng-content />
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'buyer-block' },
  imports: [IonList, IonItem, IonLabel, IonInput, PickerRowComponent, CertificateRowsComponent],
})
export class BuyerBlockComponent<B extends BuyerForm = BuyerForm> {
  private readonly entryForm = inject(EntryFormService);
  readonly regionPicker = inject(RegionPicker);

  readonly buyer = input.required<B>();
  readonly options = input.required<BuyerOptions>();

  readonly buyerChange = output<B>();
  /** Another certificate type was chosen (the number was emptied with it). */
  readonly certificateTypeChange = output<string>();
  readonly phoneBlur = output<void>();
  readonly certificateFocus = output<void>();
  readonly certificateBlur = output<void>();

  patch(patch: Partial<BuyerForm>): void {
    this.buyerChange.emit({ ...this.buyer(), ...patch });
  }

  handleInput(field: BuyerTextField, event: Event): void {
    this.patch({ [field]: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  async openRegion(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    if (codes) this.patch(codes);
  }

  openCustomerProperty(): void {
    const current = this.buyer().customerProperty;
    this.entryForm.pick(this.options().customerProperties(), current, option =>
      this.patch({ customerProperty: option.name }),
    );
  }
}
