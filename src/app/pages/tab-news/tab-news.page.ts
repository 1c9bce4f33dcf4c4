/*
 * Shows notices grouped by day under a bar of categories with unread counts. On entry it waits for
 * the stored user, loads the categories, then loads page 1 of the category at the chosen index.
 * The index and the tab list are signals from which the current tab is derived, and both the list
 * request and the route of an opened notice read that tab. The index must therefore be set before
 * a reload. Leaving resets the index and discards the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import type { SegmentCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import type { StateInfo } from '../../components/state/state.component';
import { PagedList } from '../../providers/api/paged-list';
import { EventService } from '../../providers/event/event.service';
import { type MessageDayGroup, type MessageNotice } from '../../providers/message/message.model';
import { MessageService } from '../../providers/message/message.service';
import { UserHolder } from '../../providers/user/user-holder';
import { DEFAULT_CATEGORIES, type MessageTab, noticeRoute, toMessageTab } from './tab-news.rules';

const PAGE_SIZE = 4;

/** "消息", the message tab (only its header for now); reads no query parameters. */
@Component({
  selector: 'app-tab-news',
  templateUrl: './tab-news.page.html',
  styleUrl: './tab-news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
  ],
})
export class TabNewsPage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);
  private readonly messageService = inject(MessageService);
  private readonly events = inject(EventService);

  readonly modelTapList = signal<MessageTab[]>(DEFAULT_CATEGORIES);
  readonly modelTapIndex = signal(0);
  /**
   * Undefined when the index has no entry, as with an empty category list; the readers below each
   * handle that case.
   */
  readonly currentTab = computed<MessageTab | undefined>(() => this.modelTapList()[this.modelTapIndex()]);

  readonly messageList = new PagedList<MessageDayGroup>({
    pageSize: PAGE_SIZE,
    // The category is read when a page is fetched, not when the list is built, so later pages
    // follow the current tab too.
    fetch: pageIndex => this.getMessageList(pageIndex),
  });
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无消息', buttonText: '' };
  readonly messageAvatar = 'assets/image/avatar.png';
  /**
   * The index keeps the keys distinct when two groups carry the same createTime.
   */
  readonly trackGroup = (group: MessageDayGroup, index: number) => `${index}:${group.createTime}`;

  constructor() {
    // Builds new tab objects instead of changing the old ones: the signal sees a new array, and
    // the shared default list keeps its own entries.
    this.events.event.on('loginOut', () =>
      this.modelTapList.update(tabs => tabs.map(tab => ({ ...tab, unreadTotal: 0 }))),
    );
  }

  ionViewWillEnter(): void {
    console.log('进入页面');
    void this.initUserInfo();
  }

  /** The next entry starts again on the first category. */
  ionViewWillLeave(): void {
    this.modelTapIndex.set(0);
    this.messageList.discard();
  }

  async initUserInfo(): Promise<void> {
    // A falsy result means there is no stored user, and then no request goes out.
    if (!(await this.userHolder.ready)) return;
    this.getMessageCategoryInfo();
  }

  /**
   * Runs on entry and again after a mark-read. Either way a good answer replaces the tabs and
   * reloads the list from page 1, while the chosen index stays.
   */
  getMessageCategoryInfo(): void {
    this.messageService.getMessageCategoryInfo().subscribe(res => {
      // With another code the tabs and the rows stay as they are.
      if (res?.code !== 200) return;
      // Data that is not an array counts as no categories, which empties the bar and the list.
      const tabs = (Array.isArray(res.data) ? res.data : []).map(toMessageTab);
      this.modelTapList.set(tabs);
      console.log(JSON.stringify(tabs));
      this.anewGetMessageList();
    });
  }

  /** Page 1 of the category shown; none while there is no category to show. */
  anewGetMessageList(): void {
    if (!this.currentTab()) {
      this.messageList.discard();
      return;
    }
    this.messageList.reload();
  }

  getMessageList(pageIndex: number) {
    return this.messageService.getMessageList({
      pageIndex,
      pageSize: PAGE_SIZE,
      orderBy: '',
      orderRule: '',
      searchParam: { mainType: this.currentTab()?.messageType ?? 4 },
    });
  }

  handleSegmentChanged(event: SegmentCustomEvent): void {
    // The value arrives as text: "2" becomes 2, while undefined becomes NaN and is ignored.
    // Choosing the current index again is ignored too, so it causes no reload.
    const index = Number(event.detail.value);
    if (!Number.isInteger(index) || index === this.modelTapIndex()) return;
    // The index goes first because the reload takes its category from it; the other way round,
    // page 1 of the old category would be asked for.
    this.updateIndex(index);
    // Drops the rows of the old category, so they don't stand under the new one while its first
    // page is loading.
    this.messageList.discard();
    this.anewGetMessageList();
  }

  updateIndex(index: number): void {
    this.modelTapIndex.set(index);
  }

  handleViewPage(notice: MessageNotice): void {
    const { path, queryParams } = noticeRoute(this.currentTab()?.messageType, notice.businessId);
    // 0 may come as a number or as text.
    if (String(notice.isLook) === '0') this.updateIsLookByIdFun(notice.id);
    void this.router.navigate([path], { queryParams });
  }

  /** The counts are reloaded once the mark-read has ended, so that they include it. */
  updateIsLookByIdFun(id: number): void {
    // finalize also runs when the request fails or completes without a value, so the counts are
    // asked for again in those cases as well.
    this.messageService
      .updateIsLookById({ id })
      .pipe(finalize(() => this.getMessageCategoryInfo()))
      .subscribe(res => {
        if (res?.code === 200) console.log('未读消息更新成功');
      });
  }
}
