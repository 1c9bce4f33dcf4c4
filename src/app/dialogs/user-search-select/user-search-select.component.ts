import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, InputCustomEvent, RadioGroupCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { type Observable, filter, map, tap } from 'rxjs';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import { PagedList } from '../../providers/api/paged-list';
import type { ApprovalUserQuery, ApprovalUserResult } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../dialog.model';
import { type ApproverStep } from './user-search-select.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

type PersonKey = Partial<Pick<PersonOption, 'positionId' | 'userId'>> | null | undefined;

/** The row of `list` that is the same person in the same position as `key`. */
function findPerson(list: readonly PersonOption[], key: PersonKey): PersonOption | undefined {
  return key ? list.find(p => p.positionId === key.positionId && p.userId === key.userId) : undefined;
}

/**
 * Searches the approvers page by page, optionally by name, and closes with the chosen user or
 * with the empty record.
 */
@Component({
  selector: 'app-user-search-select',
  templateUrl: './user-search-select.component.html',
  styleUrl: './user-search-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonInput,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class UserSearchSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly userService = inject(UserService);
  private readonly content = viewChild(IonContent);

  readonly activeData = input<Partial<ApproverStep> | null | undefined>({});

  readonly pageSize = 20;
  /** The text in the search field; only the search icon sends it. */
  readonly userName = signal('');
  /** A search that gets no answer leaves the former results, and loading more of them, in place. */
  readonly list = new PagedList<PersonOption>({
    pageSize: this.pageSize,
    fetch: pageIndex => this.getUserPage(pageIndex),
    keepListOnFailedReload: true,
  });
  /** The user's own choice, which stays chosen while the list still holds that person. */
  private readonly chosenByHand = signal<PersonOption | undefined>(undefined);
  readonly selectedData = computed(() => {
    const rows = this.list.rows();
    return findPerson(rows, this.chosenByHand()) ?? findPerson(rows, this.activeData());
  });

  /** The text of the search the list shows; loading more goes on with it, not with newer typing. */
  private searchedName = '';

  constructor() {
    addIcons({ searchOutline });
    // Each new first page is shown from its top.
    effect(() => {
      if (this.list.firstPages()) void untracked(() => this.content())?.scrollToTop();
    });
  }

  ngOnInit(): void {
    this.list.reload();
  }

  handleUserNameInput(event: Event): void {
    this.userName.set((event as InputCustomEvent).detail.value ?? '');
  }

  handleSearch(): void {
    this.list.reload();
  }

  handleLoadMore(event: Event): void {
    this.list.loadMore(event as InfiniteScrollCustomEvent);
  }

  handleSelectUser(event: Event): void {
    this.chosenByHand.set((event as RadioGroupCustomEvent<PersonOption>).detail.value);
  }

  handleCloseModal(): void {
    void this.modalCtrl.dismiss({});
  }

  handleConfirm(): void {
    void this.modalCtrl.dismiss(this.selectedData() ?? {});
  }

  /**
   * Page 1 searches the text in the field, further pages go on with the search shown. The answer
   * carries its rows as `userInfosList` and its count as `total`; only a 200 counts as an answer.
   */
  private getUserPage(pageIndex: number): Observable<ApiResponse<PageResult<PersonOption>>> {
    const userName = pageIndex === 1 ? this.userName() : this.searchedName;
    const query: ApprovalUserQuery = {
      isZjc: String(this.activeData()?.isZjc ?? ''),
      userName,
      pageIndex,
      pageSize: this.pageSize,
    };
    return this.userService.getApprovalUserList(query).pipe(
      filter((res): res is ApiResponse<ApprovalUserResult> => res?.code === 200),
      tap(() => {
        if (pageIndex === 1) this.searchedName = userName;
      }),
      map(res => ({
        ...res,
        data: { data: res.data?.userInfosList ?? [], dataCount: Number(res.data?.total) || 0 },
      })),
    );
  }
}
