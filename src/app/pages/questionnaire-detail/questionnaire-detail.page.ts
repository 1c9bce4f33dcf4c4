/*
 * Loads one questionnaire by the id in the route's query and turns it into label and value rows
 * for reading. A query with a usable id starts a detail request through `read`; the record that
 * arrives goes into `record`, and `rows` is derived from it. Until then the view shows the rows
 * that `detailRows` gives for null.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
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
import { queryId } from '../../providers/app-utils/app-utils';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okRecord } from '../../providers/api/ok-data';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { QuestionnaireRecord } from '../../providers/questionnaire/questionnaire.model';
import { detailRows, type DetailRow } from './questionnaire-detail.rows';

/**
 * "问卷详情" (route "questionnaire-detail"), query `questionnaireId`: a converted questionnaire,
 * read-only, its rows by kind.
 */
@Component({
  selector: 'app-questionnaire-detail',
  templateUrl: './questionnaire-detail.page.html',
  styleUrl: './questionnaire-detail.page.scss',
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
export class QuestionnaireDetailPage {
  private readonly questionnaires = inject(QuestionnaireService);
  private readonly read = new LatestAnswer();

  readonly record = signal<Partial<QuestionnaireRecord> | null>(null);
  readonly rows = computed<{ first: DetailRow[]; second: DetailRow[] }>(() => detailRows(this.record()));

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
    // provides; called from a later hook it would throw. The query map emits its current value on
    // subscription and again on each change, so a new id on the same page instance loads too.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        const id = queryId(query.get('questionnaireId'));
        // Without a usable id no request starts, and a record already shown stays.
        if (id === undefined) return;
        this.read.load(this.questionnaires.getQuestionnaireDetail(id).pipe(okRecord()), record => {
          // An array is of type "object" too, hence the second test. A list or a plain text as
          // data leaves the record unchanged.
          if (typeof record === 'object' && !Array.isArray(record)) this.record.set(record);
        });
      });
  }
}
