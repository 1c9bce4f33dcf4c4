import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { type UserInfo } from '../../providers/user/user.model';
import { type ModuleEntry, QUESTIONNAIRE_ENTRY, WORK_MENU } from './tab-work.menu';

interface ShownEntry extends ModuleEntry {
  allowed: boolean;
}

@Component({
  selector: 'app-tab-work',
  templateUrl: './tab-work.page.html',
  styleUrl: './tab-work.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, OverlayPaddingDirective],
})
export class TabWorkPage implements ViewDidEnter {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly nsCtrl = inject(NativeService);

  readonly userInfo = signal<Partial<UserInfo>>({});
  readonly modelData = WORK_MENU;

  /** The menu as shown: the questionnaire entry only with its code, the others greyed without. */
  readonly shownGroups = computed(() =>
    this.modelData.map(group => ({
      title: group.title,
      list: group.list
        .map((item): ShownEntry => ({ ...item, allowed: this.handlePermission(item.authorization) }))
        .filter(item => item.name !== QUESTIONNAIRE_ENTRY || item.allowed),
    })),
  );

  ionViewDidEnter(): void {
    void this.initUserInfo();
  }

  async initUserInfo(): Promise<void> {
    const stored = await this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER);
    if (stored) this.userInfo.set(stored);
  }

  handlePermission(code: string): boolean {
    return code === '' || (this.userInfo().buttons?.includes(code) ?? false);
  }

  routerGo(route: string, allowed: boolean, params?: ModuleEntry['params']): void {
    if (!allowed) {
      this.nsCtrl.showToast('未获得此模块权限！');
      return;
    }
    if (params) void this.router.navigate([route], { queryParams: { title: params.title ?? '' } });
    else void this.router.navigate([route]);
  }
}
