import {
  ChangeDetectionStrategy,
  Component,
  type Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import dayjs from 'dayjs';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateSheetComponent } from '../../../components/date-sheet/date-sheet.component';
import { PickerRowComponent } from '../../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../../components/text-row/text-row.component';
import { openDialog } from '../../../dialogs/dialog-result';
import type { PickResult } from '../../../dialogs/dialog.model';
import { IndustrySelectComponent } from '../../../dialogs/industry-select/industry-select.component';
import type { IndustrySelection } from '../../../dialogs/industry-select/industry-select.model';
import type { TagOption } from '../../../dialogs/tag-option';
import { type DictOption, EntryFormService } from '../../../providers/entry-form/entry-form.service';
import { NativeService } from '../../../providers/native/native.service';
import { type CustomerForm, type ProfileForm, isVehicleCount } from '../customer-create.rules';

/** The profile fields chosen from a number enumeration; the save sends their codes. */
export type ProfilePick = 'gender' | 'annualIncome' | 'employedLength' | 'changeCycle';

/**
 * The person and the work of a customer: gender, income, the two vehicle counts (checked as they are
 * left), the industries of the industry dialog, the years in the industry, the change cycle and the
 * birthday, up to today. None of them counts toward the completeness; the form passes the option
 * lists (it sends their codes) and takes every change through `formChange` and `profileChange`.
 */
@Component({
  selector: 'app-profile-groups',
  templateUrl: './profile-groups.component.html',
  styleUrl: './profile-groups.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, PickerRowComponent, TextRowComponent, DateSheetComponent],
})
export class ProfileGroupsComponent {
  private readonly entryForm = inject(EntryFormService);
  private readonly nsCtrl = inject(NativeService);
  private readonly modalCtrl = inject(ModalController);

  readonly form = input.required<CustomerForm>();
  readonly options = input.required<Readonly<Record<ProfilePick, Signal<DictOption[]>>>>();
  readonly formChange = output<Partial<CustomerForm>>();
  /** A change of the profile sub-record, the fields changed only. */
  readonly profileChange = output<Partial<ProfileForm>>();

  private readonly industryNames = this.entryForm.dictTexts('quorvi_industry');
  readonly industryList = computed<TagOption[]>(() => this.industryNames().map(name => ({ name, checked: false })));
  readonly nowYMD = dayjs().format('YYYY-MM-DD');
  readonly birthdayOpen = signal(false);

  /** The picker shows names; what the form keeps is the chosen name. */
  openProfilePicker(field: ProfilePick): void {
    const options = this.options()[field]();
    const choices = options.map(option => ({ name: option.name, code: String(option.code) }));
    this.entryForm.pick(choices, this.form().customerInfo[field], option =>
      this.profileChange.emit({ [field]: option.name }),
    );
  }

  validateNum(value: string): boolean {
    const passes = isVehicleCount(value);
    if (!passes) this.nsCtrl.showToast('请填写正确的车辆数量', 2000);
    return passes;
  }

  async handleSelectIndustry(): Promise<void> {
    const form = this.form();
    const answer = await openDialog<PickResult<IndustrySelection>>(this.modalCtrl, IndustrySelectComponent, {
      industryList: this.industryList(),
      industrySelectedList: form.industry,
      otherIndustry: form.otherIndustry,
      modelType: 2,
    });
    const chosen = answer?.contact;
    if (!chosen) return;
    this.formChange.emit({ industry: [...(chosen.industry ?? [])], otherIndustry: chosen.otherIndustry ?? '' });
  }

  /** The birthday keeps "YYYY-MM-DD", as the server stores it. */
  handleBirthdayChange(value: string): void {
    this.formChange.emit({ birthday: value ? dayjs(value).format('YYYY-MM-DD') : '' });
  }
}
