/*
 * Offers the kinds of questionnaire and opens the entry form for the one tapped. The options are
 * requested once, when the page is constructed, from the dictionary group
 * "LeadsQuestionnaireType". A tap passes the chosen option's code and name on to
 * "/questionnaire-account" as query parameters. The page holds no state that changes between
 * visits.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { DictOption } from '../../providers/entry-form/entry-form.service';

/** "问卷选择" (route "questionnaire-choose"), no query: the kind of a new questionnaire. */
@Component({
  selector: 'app-questionnaire-choose',
  templateUrl: './questionnaire-choose.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    OverlayPaddingDirective,
  ],
})
export class QuestionnaireChoosePage {
  private readonly router = inject(Router);
  /** Coded by the item's key as the server gave it, handed on unchanged. */
  readonly options = inject(EntryFormService).dictArrayOptions('LeadsQuestionnaireType');

  handleChoose(option: DictOption): void {
    // These are the same two query names that the list page sends when a single kind's tab is
    // open, so both ways into the form must change together. `void` drops the navigation promise,
    // since nothing here waits for it.
    void this.router.navigate(['/questionnaire-account'], {
      queryParams: { questionnaireType: option.code, questionnaireTypeName: option.name },
    });
  }
}
