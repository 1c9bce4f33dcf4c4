/*
 * Frames an outside page chosen by the title in the route and turns that page's share messages
 * into an action sheet. Construction starts composing the address: at once for the two agreements,
 * after the user is ready for the promotion page. frameSrc follows frameUrl, so the frame gets its
 * source once the address is set. Between entering and leaving, window messages reach
 * handleMessage, which compares their origin with the framed address and passes accepted requests
 * to openShareSheet, whose buttons call the share service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DomSanitizer } from '@angular/platform-browser';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { environment } from '../../../environments/environment';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { AppShareService } from '../../providers/app-share/app-share.service';
import { type ShareContent } from '../../providers/app-share/app-share.model';
import { UserHolder } from '../../providers/user/user-holder';
import { promotionQuery } from './promotion-query';
import { queryText } from '../../providers/app-utils/app-utils';

/**
 * An outside page in a frame. Reads `title`, which selects the page: "用户协议", "隐私协议" or
 * "综合推广" (the promotion page, which may ask the app to share).
 */
@Component({
  selector: 'app-external-links',
  templateUrl: './external-links.page.html',
  styleUrl: './external-links.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, OverlayPaddingDirective],
})
export class ExternalLinksPage implements ViewWillEnter, ViewDidLeave {
  private readonly userHolder = inject(UserHolder);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly appShare = inject(AppShareService);

  readonly pageTitle = queryText(inject(ActivatedRoute).snapshot.queryParamMap.get('title'));
  /**
   * Taken once per page instance and sent as t, so each opening gets its own address while later
   * reads agree on one value.
   */
  readonly openTime = Date.now();
  /** The address loaded in the frame; absent until composed. */
  readonly frameUrl = signal<string | undefined>(undefined);
  // The address is composed here from the settings and URL-encoded values only.
  readonly frameSrc = computed(() => {
    // Angular rejects a plain string as a frame's source, so the address is wrapped. The wrapper
    // skips Angular's own check, and whatever is set in frameUrl is loaded as it stands.
    const url = this.frameUrl();
    return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
  });

  /**
   * Kept in a field because removeEventListener needs the very function that was added; a new
   * arrow function at each call would never be removed.
   */
  private readonly messageListener = (event: MessageEvent) => this.handleMessage(event);

  constructor() {
    // Field initializers run before this body, so pageTitle and openTime are already set when the
    // address is composed.
    void this.initFrameUrl();
  }

  /**
   * Ionic can keep a covered page alive, so listening is tied to entering and leaving rather than
   * to construction and destruction.
   */
  ionViewWillEnter(): void {
    window.addEventListener('message', this.messageListener);
  }

  ionViewDidLeave(): void {
    window.removeEventListener('message', this.messageListener);
  }

  /**
   * There is no default case: with any other title, or without a user for the promotion page,
   * frameUrl stays undefined.
   */
  private async initFrameUrl(): Promise<void> {
    const host = environment.agreement_url;
    switch (this.pageTitle) {
      case '用户协议':
        this.frameUrl.set(`${host}/quorvi-sign/userAgreement.html?t=${this.openTime}`);
        return;
      case '隐私协议':
        this.frameUrl.set(`${host}/quorvi-sign/privacyAgreement.html?t=${this.openTime}`);
        return;
      case '综合推广': {
        const user = await this.userHolder.ready;
        if (!user) return;
        this.frameUrl.set(`${environment.promotion_url}?${promotionQuery(user, this.openTime, environment)}`);
        return;
      }
    }
  }

  /** Share requests come only from the page in the frame. */
  handleMessage(event: MessageEvent): void {
    const url = this.frameUrl();
    if (url === undefined || event.origin !== new URL(url).origin) return;
    const data: unknown = event.data;
    // typeof null is also "object", and destructuring null would throw, hence the second test.
    if (typeof data !== 'object' || data === null) return;
    const { urlLink, title, content, thumb } = data as Record<string, unknown>;
    if (typeof urlLink !== 'string' || urlLink === '') return;
    void this.openShareSheet({ urlLink, title: text(title), content: text(content), thumb: text(thumb) });
  }

  async openShareSheet(request: Omit<ShareContent, 'scene'>): Promise<void> {
    // Both share buttons send the same request and differ only in scene, 0 or 1. The void makes
    // the handlers return undefined; Ionic would keep the sheet open on false.
    const sheet = await this.actionSheetCtrl.create({
      header: '分享',
      buttons: [
        { text: '微信好友', handler: () => void this.appShare.wxShare({ ...request, scene: 0 }) },
        { text: '朋友圈', handler: () => void this.appShare.wxShare({ ...request, scene: 1 }) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
