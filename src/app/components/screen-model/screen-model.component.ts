import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, output } from '@angular/core';
import type { Animation } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { funnel, funnelOutline } from 'ionicons/icons';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, FilterParams, ScreenModelData } from '../../dialogs/dialog.model';
import { criteriaDiffer } from '../../dialogs/screen-model-select/filter-criteria';
import { ScreenModelSelectComponent } from '../../dialogs/screen-model-select/screen-model-select.component';

/** The page's criteria and list change this long after the sheet started to close. */
const HAND_OVER_MS = 350;
const SHEET_MOTION_MS = 300;

/**
 * The filter button of list pages. It marks whether the page's criteria differ from its
 * defaults, opens the filter sheet from below, and hands a "confirm" or "reset" answer back to
 * the page shortly after the sheet starts to close. The page owns both criteria records.
 */
@Component({
  selector: 'app-screen-model',
  templateUrl: './screen-model.component.html',
  styleUrl: './screen-model.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ScreenModelComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly animationCtrl = inject(AnimationController);

  readonly defaultSearchParam = input<FilterParams>({});
  readonly newSearchModelParam = input<FilterParams>({});
  /** The sheet's sections to show (1 to 6). */
  readonly showModelArr = input<number[]>([]);
  readonly sourcePageType = input<number>();
  readonly screenModelData = input<ScreenModelData>({});

  readonly filterResultCallback = output<DialogResult<FilterParams>>();

  /** Re-derived whenever the page hands in criteria; set directly by the sheet's answer. */
  readonly isSearch = linkedSignal(() => criteriaDiffer(this.defaultSearchParam(), this.newSearchModelParam()));

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ funnel, funnelOutline });
    // Only the page hears the answer; once the page (and this button) is gone nobody is left to.
    inject(DestroyRef).onDestroy(() => this.timers.forEach(timer => clearTimeout(timer)));
  }

  async searchFun() {
    const answer = await openDialog<DialogResult<FilterParams>>(
      this.modalCtrl,
      ScreenModelSelectComponent,
      {
        showModelInfo: this.showModelArr(),
        sourceType: this.sourcePageType(),
        searchModelParam: this.newSearchModelParam(),
        screenModelData: this.screenModelData(),
      },
      {
        cssClass: ['screenModel', 'alignItems_flex_end'],
        enterAnimation: this.buildEnterAnimation,
        leaveAnimation: this.buildLeaveAnimation,
      },
    );
    if (!answer || isNoChoice(answer)) return;

    this.isSearch.set(answer.status === 'confirm' && criteriaDiffer(this.defaultSearchParam(), answer.res));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.filterResultCallback.emit(answer);
    }, HAND_OVER_MS);
    this.timers.add(timer);
  }

  /** The backdrop fades in while the sheet rises from a full screen height below. */
  private readonly buildEnterAnimation = (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot;
    const backdrop = this.animationCtrl
      .create()
      .addElement(root?.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', '0.5');
    const sheet = this.animationCtrl
      .create()
      .addElement(root?.querySelectorAll('.modal-wrapper, .modal-shadow') ?? [])
      .beforeStyles({ opacity: 1 })
      .fromTo('transform', 'translateY(100vh)', 'translateY(0)');
    return this.animationCtrl
      .create()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(SHEET_MOTION_MS)
      .iterations(1)
      .addAnimation([backdrop, sheet]);
  };

  private readonly buildLeaveAnimation = (baseEl: HTMLElement): Animation =>
    this.buildEnterAnimation(baseEl).direction('reverse');
}
