import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { filter } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { InputCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { TagChipsComponent, type TagChip } from '../tag-chips/tag-chips.component';
import { noticeAsSuccess, okData } from '../../providers/api/ok-data';
import type { AddressLabel } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';

/** The add tag and its input show only while fewer labels than this are listed, preset ones included. */
export const MAX_ADDRESS_LABELS = 5;
const MAX_LABEL_NAME = 5;

/** Whether `id` is the chosen label: ids compare equal as number and as text; none is chosen by nothing. */
export function isChosenLabel(chosen: number | string | null | undefined, id: number | string): boolean {
  return chosen !== null && chosen !== undefined && chosen !== '' && String(chosen) === String(id);
}

/**
 * The signed-in user's address labels ("地址标签"), as the customer form and the address form keep
 * them: the list loaded when the block is made and again once a label is added or deleted (a notice,
 * 501, reloads as well), a new label of at most five characters unless one of that name is listed,
 * and a delete mark on the labels the user made. A label sent and a label deleted each stay busy
 * until their answer ends. The page holds the choice: it passes the chosen id (compared as text) and
 * decides what a tap on a label and the delete of a label do to it. `look` draws it as the customer
 * form does (the label above a row of chips) or as the address form does (a form row).
 */
@Component({
  selector: 'app-address-labels',
  templateUrl: './address-labels.component.html',
  styleUrl: './address-labels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonInput, IonIcon, IonButton, TagChipsComponent],
})
export class AddressLabelsComponent implements OnInit {
  private readonly addressService = inject(AddressService);
  private readonly nsCtrl = inject(NativeService);

  readonly look = input<'chips' | 'row'>('chips');
  /** The id of the chosen label; none, null or the empty text when none is. */
  readonly chosen = input<number | string | null | undefined>(null);

  /** A label was tapped (not its delete mark). */
  readonly labelTap = output<AddressLabel>();
  /** A label is being deleted; the page drops it from its choice. */
  readonly labelDelete = output<AddressLabel>();
  /** A list arrived and is shown. */
  readonly loaded = output<AddressLabel[]>();

  readonly labels = signal<AddressLabel[]>([]);
  readonly inputOpen = signal(false);
  readonly text = signal('');
  readonly saveLock = new SaveLock();
  readonly deleteLock = new SaveLock();

  readonly canAdd = computed(() => this.labels().length < MAX_ADDRESS_LABELS);
  readonly maxLabelName = MAX_LABEL_NAME;
  /** Only the labels the user made may be deleted. */
  readonly chips = computed<TagChip[]>(() =>
    this.labels().map(label => ({
      name: label.labelName,
      active: this.isChosen(label),
      deletable: label.initFlag === '0',
    })),
  );

  constructor() {
    addIcons({ closeCircle });
  }

  /** Loads once the form listens to `loaded`, so even an answer at once reaches it. */
  ngOnInit(): void {
    this.handleLoad();
  }

  handleLoad(): void {
    this.addressService
      .getLabelList()
      .pipe(
        okData(),
        filter((labels): labels is AddressLabel[] => Array.isArray(labels)),
      )
      .subscribe(labels => {
        this.labels.set(labels);
        this.loaded.emit(labels);
      });
  }

  isChosen(label: AddressLabel): boolean {
    return isChosenLabel(this.chosen(), label.id);
  }

  handleTap(index: number): void {
    const label = this.labels()[index];
    if (label) this.labelTap.emit(label);
  }

  openInput(): void {
    this.inputOpen.set(true);
  }

  handleInput(event: Event): void {
    this.text.set((event as InputCustomEvent).detail.value ?? '');
  }

  /** The name is compared as typed: nothing is trimmed, letters keep their case. */
  handleSubmit(): void {
    const labelName = this.text();
    if (!labelName || this.saveLock.busy()) return;
    if (this.labels().some(label => label.labelName === labelName)) {
      this.nsCtrl.showToast('标签不能重复', 2000);
      return;
    }
    this.text.set('');
    this.inputOpen.set(false);
    this.saveLock.run(this.addressService.postLabelInfo({ initFlag: '0', labelName }).pipe(noticeAsSuccess()), () =>
      this.handleLoad(),
    );
  }

  handleDelete(index: number): void {
    const label = this.labels()[index];
    if (!label || this.deleteLock.busy()) return;
    this.labelDelete.emit(label);
    this.deleteLock.run(this.addressService.deleteLabelInfo(label.id).pipe(noticeAsSuccess()), () => this.handleLoad());
  }

  /** The delete mark of the address form's row sits inside the label: its tap does not choose it. */
  handleRowDelete(index: number, event: Event): void {
    event.stopPropagation();
    this.handleDelete(index);
  }
}
