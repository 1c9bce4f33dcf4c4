import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModalController } from '@ionic/angular/modal-controller';
import {
  type PickerSheetChangeHook,
  type PickerSheetColumn,
  type PickerSheetConfig,
  type PickerSheetResult,
} from './picker-sheet.model';

interface ShownColumn extends PickerSheetColumn {
  selectedIndex: number;
}

/**
 * A bottom sheet of picker columns with "取消" and "确定". Open it with `openPickerSheet`; it closes
 * with the picks of all columns on "确定" and with nothing otherwise.
 */
@Component({
  selector: 'app-picker-sheet',
  templateUrl: './picker-sheet.component.html',
  styleUrl: './picker-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class PickerSheetComponent {
  private readonly sheet = inject(IonModalToken);

  readonly columns = input.required<PickerSheetColumn[]>();
  readonly columnChange = input<PickerSheetChangeHook>();

  protected readonly shown = linkedSignal(() => shownColumns(this.columns()));
  /** A change hook's answer is still out. */
  protected readonly loading = signal(false);
  /** A column without options gives nothing to confirm. */
  protected readonly canConfirm = computed(() => !this.loading() && this.shown().every(c => c.options.length > 0));
  private latestChange = 0;

  handleColumnChange(column: number, event: Event): void {
    const index = Number((event as CustomEvent<{ value?: string | number }>).detail.value);
    const columns = this.shown().map((c, i) => (i === column ? { ...c, selectedIndex: index } : c));
    this.shown.set(columns);
    const hook = this.columnChange();
    if (!hook) return;
    const change = ++this.latestChange;
    const next = hook({ column, index, columns });
    if (!(next instanceof Promise)) {
      this.loading.set(false); // an older change's answer no longer counts
      if (next) this.shown.set(shownColumns(next));
      return;
    }
    this.loading.set(true);
    next
      .then(refilled => {
        if (refilled && change === this.latestChange) this.shown.set(shownColumns(refilled));
      })
      .catch(() => undefined)
      .finally(() => {
        if (change === this.latestChange) this.loading.set(false);
      });
  }

  handleConfirm(): void {
    if (!this.canConfirm()) return;
    const result: PickerSheetResult = {};
    for (const column of this.shown()) {
      const { text, value } = column.options[column.selectedIndex];
      result[column.name] = { text, value, index: column.selectedIndex };
    }
    void this.sheet.dismiss(result, 'confirm');
  }

  handleCancel(): void {
    void this.sheet.dismiss(undefined, 'cancel');
  }
}

/** Each column's position, kept inside its options. */
function shownColumns(columns: PickerSheetColumn[]): ShownColumn[] {
  return columns.map(column => {
    const last = Math.max(0, column.options.length - 1);
    return { ...column, selectedIndex: Math.min(Math.max(0, column.selectedIndex ?? 0), last) };
  });
}

/**
 * Opens the picker sheet and waits until it starts to close: the picks on "确定"; undefined on
 * "取消", a tap beside the sheet or a swipe down.
 */
export async function openPickerSheet(
  modals: ModalController,
  config: PickerSheetConfig,
): Promise<PickerSheetResult | undefined> {
  const modal = await modals.create({
    component: PickerSheetComponent,
    componentProps: { columns: config.columns, columnChange: config.columnChange },
    cssClass: 'app-picker-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<PickerSheetResult>();
  return role === 'confirm' ? data : undefined;
}
