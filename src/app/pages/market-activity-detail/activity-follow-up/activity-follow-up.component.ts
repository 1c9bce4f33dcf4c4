import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { PickerRowComponent } from '../../../components/picker-row/picker-row.component';
import { DateSheetComponent } from '../../../components/date-sheet/date-sheet.component';
import type { ActivityFollowUp, JxMarketingActivity } from '../../../providers/market-activity/market-activity.model';
import { NativeService } from '../../../providers/native/native.service';
import { buildFollowUp, dayText, followUpBounds } from '../activity-follow-up.rules';

type DateField = 'start' | 'end';

/**
 * The actual dates of an activity awaiting its follow-up. The page's " 跟进 " asks it to check
 * them and to confirm; the follow-up it emits then goes out as the activity's status change.
 */
@Component({
  selector: 'app-activity-follow-up',
  template: `
    <ion-list class="form-group follow-up" lines="full">
      <app-picker-row
        class="row-start"
        label="实际开始时间"
        placeholder="请选择实际活动开始时间"
        [required]="true"
        [value]="startText()"
        (open)="openField.set('start')"
      />
      <app-picker-row
        class="row-end"
        label="实际结束时间"
        placeholder="请选择实际活动结束时间"
        [required]="true"
        [value]="endText()"
        (open)="openField.set('end')"
      />
    </ion-list>
    <app-date-sheet
      dismissText="重置"
      dismissClass="reset-button"
      [open]="openField() !== null"
      [value]="openField() === 'end' ? actualActivityEndTime() : actualActivityStartTime()"
      [min]="openField() === 'end' ? endMin() : minTimeYMD()"
      [max]="openField() === 'end' ? maxTimeYMD() : startMax()"
      (valueChange)="handleDateChange($event)"
      (dismissTap)="handleResetFilterDate()"
      (closed)="openField.set(null)"
    />
  `,
  styles: `
    :host {
      display: block;
      --field-label-width: 7em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, PickerRowComponent, DateSheetComponent],
})
export class ActivityFollowUpComponent {
  private readonly nsCtrl = inject(NativeService);

  readonly activity = input.required<Partial<JxMarketingActivity>>();
  /** The follow-up confirmed by the user, ready to be sent. */
  readonly followUp = output<ActivityFollowUp>();

  readonly actualActivityStartTime = signal('');
  readonly actualActivityEndTime = signal('');
  readonly openField = signal<DateField | null>(null);
  /** Set once, from the activity the page loaded. */
  private readonly bounds = computed(() => followUpBounds(this.activity()));
  readonly minTimeYMD = computed(() => this.bounds().minTimeYMD);
  readonly maxTimeYMD = computed(() => this.bounds().maxTimeYMD);
  readonly startText = computed(() => dayText(this.actualActivityStartTime()));
  readonly endText = computed(() => dayText(this.actualActivityEndTime()));
  /** The two fields bound each other. */
  readonly startMax = computed(() => this.endText() || this.maxTimeYMD() || undefined);
  readonly endMin = computed(() => this.startText() || this.minTimeYMD());

  handleDateChange(value: string): void {
    if (this.openField() === 'end') this.actualActivityEndTime.set(value);
    else this.actualActivityStartTime.set(value);
  }

  /** The picker's "重置" empties the field it was opened for. */
  handleResetFilterDate(): void {
    if (this.openField() === 'end') this.actualActivityEndTime.set('');
    else this.actualActivityStartTime.set('');
  }

  /** " 跟进 ": both dates, then the confirmation; the dates cannot be changed afterwards. */
  async FollowUpBtnFun(): Promise<void> {
    const start = this.actualActivityStartTime();
    const end = this.actualActivityEndTime();
    if (!start || !end) {
      this.nsCtrl.showToast('请填写实际活动时间', 1000);
      return;
    }
    await this.nsCtrl.confirm({
      header: '跟进提示',
      message: '实际活动时间确认后不可修改',
      onConfirm: () => this.followUp.emit(buildFollowUp(this.activity().id as number, start, end)),
    });
  }
}
