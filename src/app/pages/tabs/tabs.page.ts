/*
 * Backs the tab bar with a fixed list of four entries and decides which of them are enabled. The
 * icon paths are worked out once, when the page is created, while the permission is asked of the
 * user holder on each call, so no answer is kept here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { type UserInfo } from '../../providers/user/user.model';

interface TabEntry {
  tab: string;
  label: string;
  icon: string;
  iconSelected: string;
}

const ICONS = '../../../assets/icon/tab-icon/';

/** The tab shell with its four tabs; the message tab only with its permission. Reads no query parameters. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {
  private readonly event = inject(EventService);
  private readonly userHolder = inject(UserHolder);

  /**
   * An empty object stands in while the holder has no user, so a reader needs no null check, but
   * any field may be undefined.
   */
  readonly userInfo = computed<Partial<UserInfo>>(() => this.userHolder.user() ?? {});

  readonly tabs: readonly TabEntry[] = [
    { tab: 'home', label: '首页', ...icons('home') },
    { tab: 'news', label: '消息', ...icons('news') },
    { tab: 'work', label: '办公', ...icons('work') },
    { tab: 'personal', label: '个人中心', ...icons('personal') },
  ];

  constructor() {
    // The holder re-reads the record itself.
    this.event.event.on('upDataTab', () => console.log('用户信息更新了'));
  }

  /** Only the message tab depends on a code. */
  isTabEnabled(tab: string): boolean {
    // Other tab names, unknown ones included, are enabled without asking the holder.
    return tab !== 'news' || this.userHolder.can('messageNotificationManagement');
  }
}

/**
 * For 'home' the two paths end in tab-icon-home.png and tab-icon-home-select.png, so a new tab
 * needs both files.
 */
function icons(name: string): Pick<TabEntry, 'icon' | 'iconSelected'> {
  return { icon: `${ICONS}tab-icon-${name}.png`, iconSelected: `${ICONS}tab-icon-${name}-select.png` };
}
