/*
 * Shows the module menu with each entry marked as allowed or not for the current user. The groups
 * are computed from the fixed menu and the permission check, so they follow the user held by
 * UserHolder without a reload. A tap passes the mark back in, and it decides between navigation
 * and a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import { type ModuleEntry, QUESTIONNAIRE_ENTRY, WORK_MENU } from '../../providers/work-menu/work-menu';

/**
 * A menu entry with the result of its permission check, so the template and the tap use the same
 * answer.
 */
interface ShownEntry extends ModuleEntry {
  allowed: boolean;
}

/** "办公", the work tab: the module menu by permission; reads no query parameters. */
@Component({
  selector: 'app-tab-work',
  templateUrl: './tab-work.page.html',
  styleUrl: './tab-work.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, OverlayPaddingDirective],
})
export class TabWorkPage {
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);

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

  /**
   * An entry with an empty code needs no permission and is allowed even before a user is there.
   */
  handlePermission(code: string): boolean {
    return code === '' || this.userHolder.can(code);
  }

  /**
   * Relies on the caller for the permission and doesn't check the code again.
   */
  routerGo(route: string, allowed: boolean, params?: ModuleEntry['params']): void {
    if (!allowed) {
      this.nsCtrl.showToast('未获得此模块权限！');
      return;
    }
    // Only the title is passed on. Params without one, such as an empty object, still give an
    // empty title, while no params at all give no query.
    if (params) void this.router.navigate([route], { queryParams: { title: params.title ?? '' } });
    else void this.router.navigate([route]);
  }
}
