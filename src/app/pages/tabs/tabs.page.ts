import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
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

type ViewHook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
type TabView = Partial<Record<ViewHook, () => void>>;

/** The tab shell with its four tabs; the message tab only with its permission. Reads no query parameters. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly event = inject(EventService);
  private readonly userHolder = inject(UserHolder);
  private readonly ionTabs = viewChild(IonTabs);
  /** Set once a page above the shell has covered it: its next entry is a return. */
  private covered = false;
  private shownTab?: TabView;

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

  /*
   * A page opened above the shell (a module page) covers and uncovers only the shell: the tab pages
   * inside get no view events of their own then, so the shell hands them to the tab on show. On the
   * shell's first entry the tab outlet already delivers them.
   */
  ionViewWillEnter(): void {
    if (this.covered) this.relay('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    if (!this.covered) return;
    this.covered = false;
    this.relay('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.relay('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.covered = true;
    this.relay('ionViewDidLeave');
  }

  /** Remembers the tab on show: once the shell is covered, the tab outlet no longer names it. */
  handleTabChange(): void {
    const outlet = this.ionTabs()?.outlet;
    this.shownTab = outlet?.isActivated ? (outlet.component as TabView) : undefined;
  }

  private relay(hook: ViewHook): void {
    this.shownTab?.[hook]?.();
  }

  /** Only the message tab depends on a code. */
  isTabEnabled(tab: string): boolean {
    return tab !== 'news' || this.userHolder.can('messageNotificationManagement');
  }
}

function icons(name: string): Pick<TabEntry, 'icon' | 'iconSelected'> {
  return { icon: `${ICONS}tab-icon-${name}.png`, iconSelected: `${ICONS}tab-icon-${name}-select.png` };
}
