import { ChangeDetectionStrategy, Component, type Signal, inject, input, output } from '@angular/core';
import { PickerRowComponent } from '../picker-row/picker-row.component';
import { TextRowComponent } from '../text-row/text-row.component';
import type { BuyerForm } from '../../providers/clue/clue.model';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';

/** The certificate of a buyer or a customer: its type, its number and what the vehicle is used for. */
export type CertificateFields = Pick<BuyerForm, 'certificateType' | 'certificateNo' | 'vehicleNature'>;

/** The option lists of the certificate rows. */
export interface CertificateOptions {
  certificateTypes: Signal<PickerOption[]>;
  vehicleNatures: Signal<PickerOption[]>;
}

/**
 * The rows "证件类型", "证件号码" and "用车性质" inside a form group, as the buyer block and the
 * customer form draw them. The number belongs to its type: it can be typed only once a type is
 * chosen, and another type starts with no number. The form owns the record (`certificate` in,
 * `certificateChange` out, with the fields changed) and its checks: the rows tell it when the number
 * gains or loses focus. A form that marks how complete the record is puts a mark after each label:
 * the elements marked `typeMark`, `numberMark` and `natureMark`.
 */
@Component({
  selector: 'app-certificate-rows',
  template: `
    @let form = certificate();
    <app-picker-row
      class="row-certificate-type"
      label="证件类型"
      [value]="form.certificateType"
      (open)="openCertificateType()"
    >
      <ng-content select="[typeMark]" />
    </app-picker-row>
    <app-text-row
      class="row-certificate-no"
      label="证件号码"
      [maxlength]="18"
      [disabled]="!form.certificateType"
      [value]="form.certificateNo"
      (valueChange)="certificateChange.emit({ certificateNo: $event })"
      (focused)="certificateFocus.emit()"
      (blurred)="certificateBlur.emit()"
    >
      <ng-container ngProjectAs="[rowMark]"><ng-content select="[numberMark]" /></ng-container>
    </app-text-row>
    <app-picker-row
      class="row-vehicle-nature"
      label="用车性质"
      [value]="form.vehicleNature"
      (open)="openVehicleNature()"
    >
      <ng-content select="[natureMark]" />
    </app-picker-row>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'certificate-rows' },
  imports: [PickerRowComponent, TextRowComponent],
})
export class CertificateRowsComponent {
  private readonly entryForm = inject(EntryFormService);

  readonly certificate = input.required<CertificateFields>();
  readonly options = input.required<CertificateOptions>();

  readonly certificateChange = output<Partial<CertificateFields>>();
  /** Another certificate type was chosen (the number was emptied with it). */
  readonly certificateTypeChange = output<string>();
  readonly certificateFocus = output<void>();
  readonly certificateBlur = output<void>();

  openCertificateType(): void {
    const current = this.certificate().certificateType;
    this.entryForm.pick(this.options().certificateTypes(), current, option => {
      if (option.name === this.certificate().certificateType) return;
      this.certificateChange.emit({ certificateType: option.name, certificateNo: '' });
      this.certificateTypeChange.emit(option.name);
    });
  }

  openVehicleNature(): void {
    const current = this.certificate().vehicleNature;
    this.entryForm.pick(this.options().vehicleNatures(), current, option =>
      this.certificateChange.emit({ vehicleNature: option.name }),
    );
  }
}
