import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { EventService } from '../../providers/event/event.service';
import { StorageService } from '../../providers/storage/storage.service';
import { type UserInfo } from '../../providers/user/user.model';

interface TabEntry {
  tab: string;
  label: string;
  icon: string;
  iconSelected: string;
}

const ICONS = '../../../assets/icon/tab-icon/';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {
  private readonly event = inject(EventService);
  private readonly storage = inject(StorageService);

  readonly userInfo = signal<Partial<UserInfo>>({});

  readonly tabs: readonly TabEntry[] = [
    { tab: 'home', label: '首页', ...icons('home') },
    { tab: 'news', label: '消息', ...icons('news') },
    { tab: 'work', label: '办公', ...icons('work') },
    { tab: 'personal', label: '个人中心', ...icons('personal') },
  ];

  constructor() {
    void this.initInfo();
    this.event.event.on('upDataTab', () => {
      console.log('用户信息更新了');
      void this.initInfo();
    });
  }

  async initInfo(): Promise<void> {
    const stored = await this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER);
    if (stored) this.userInfo.set(stored);
  }

  handlePermission(code: string): boolean {
    return this.userInfo().buttons?.includes(code) ?? false;
  }

  /** Only the message tab depends on a code. */
  isTabEnabled(tab: string): boolean {
    return tab !== 'news' || this.handlePermission('messageNotificationManagement');
  }
}

function icons(name: string): Pick<TabEntry, 'icon' | 'iconSelected'> {
  return { icon: `${ICONS}tab-icon-${name}.png`, iconSelected: `${ICONS}tab-icon-${name}-select.png` };
}
