import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal, viewChild } from '@angular/core';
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
import { type Subscription, finalize } from 'rxjs';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { ApprovalUserQuery } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../dialog.model';
import { type ApproverStep } from './user-search-select.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

type PersonKey = Partial<Pick<PersonOption, 'positionId' | 'userId'>> | null | undefined;

/** The row of `list` that is the same person in the same position as `key`. */
function findPerson(list: PersonOption[], key: PersonKey): PersonOption | undefined {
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
  readonly userList = signal<PersonOption[]>([]);
  readonly enableLoad = signal(true);
  readonly selectedData = signal<PersonOption | undefined>(undefined);

  /** The last page shown. */
  private pageIndex = 1;
  /** The text of the search the list shows; loading more goes on with it, not with newer typing. */
  private searchedName = '';
  /** The user's own choice, which stays chosen while the list still holds that person. */
  private chosenByHand?: PersonOption;
  private request?: Subscription;

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnInit(): void {
    this.getUserList('', 1);
  }

  handleUserNameInput(event: Event): void {
    this.userName.set((event as InputCustomEvent).detail.value ?? '');
  }

  handleSearch(): void {
    this.getUserList(this.userName(), 1);
  }

  handleLoadMore(event: Event): void {
    const infinite = (event as InfiniteScrollCustomEvent).target;
    // A first page on its way replaces the list; the next page waits until it has arrived.
    if (this.request && !this.request.closed) {
      void infinite.complete();
      return;
    }
    this.getUserList(this.searchedName, this.pageIndex + 1, infinite);
  }

  handleSelectUser(event: Event): void {
    this.chosenByHand = (event as RadioGroupCustomEvent<PersonOption>).detail.value;
    this.selectedData.set(this.chosenByHand);
  }

  handleCloseModal(): void {
    void this.modalCtrl.dismiss({});
  }

  handleConfirm(): void {
    void this.modalCtrl.dismiss(this.selectedData() ?? {});
  }

  /**
   * Only the answer to the latest request counts. A page that does not arrive leaves the list and
   * the page number as they were, so the same page is asked for again next time.
   */
  private getUserList(userName: string, pageIndex: number, infinite?: HTMLIonInfiniteScrollElement): void {
    this.request?.unsubscribe();
    const query: ApprovalUserQuery = {
      isZjc: String(this.activeData()?.isZjc ?? ''),
      userName,
      pageIndex,
      pageSize: this.pageSize,
    };
    this.request = this.userService
      .getApprovalUserList(query)
      .pipe(finalize(() => infinite?.complete()))
      .subscribe(res => {
        if (res?.code !== 200) return;
        const page = res.data?.userInfosList ?? [];
        const list = pageIndex === 1 ? page : [...this.userList(), ...page];
        this.pageIndex = pageIndex;
        this.searchedName = userName;
        this.userList.set(list);
        // Every search can page again; a short further page is the last one.
        if (pageIndex === 1) this.enableLoad.set(true);
        else if (page.length < this.pageSize) this.enableLoad.set(false);
        this.selectedData.set(findPerson(list, this.chosenByHand) ?? findPerson(list, this.activeData()));
        if (pageIndex === 1) void this.content()?.scrollToTop();
      });
  }
}
