import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { UserHolder } from '../../providers/user/user-holder';
import { GlobalData } from '../../providers/global-data/global-data';
import { NativeService } from '../../providers/native/native.service';
import { nextTask } from '../../providers/start-up/next-task';
import { StorageService } from '../../providers/storage/storage.service';
import { type LoginAccount, type LoginResult, type UserInfo, isUserRecord } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';

const BUTTON_TIMEOUT = 3000;

/** The sign-in page; reads no query parameters. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, OverlayPaddingDirective],
})
export class LoginPage implements ViewWillEnter, ViewDidLeave {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly nsCtrl = inject(NativeService);
  private readonly config = inject(GlobalData);
  private readonly user = inject(UserService);
  private readonly userHolder = inject(UserHolder);

  readonly account = signal<LoginAccount>({ loginname: '', password: '', addText5: 1 });
  readonly isAgreement = signal(false);
  readonly loginLoading = signal(false);
  /**
   * The page's content is drawn in a task after its frame (`ion-content`): on a slow phone the
   * whole page at once is one long task of the start.
   */
  readonly contentShown = signal(false);
  private loginTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    if (!this.contentShown()) void nextTask().then(() => this.contentShown.set(true));
    const loginname = localStorage.getItem(AppUtils.STORAGE_LOGIN_NAME) ?? '';
    this.account.update(account => ({ ...account, loginname }));
  }

  ionViewDidLeave(): void {
    clearTimeout(this.loginTimer);
    this.loginTimer = undefined;
    // The cancelled timer can no longer give the button back; a page we return to must not stay locked.
    this.loginLoading.set(false);
  }

  handleInput(field: 'loginname' | 'password', value: string | number | null | undefined): void {
    this.account.update(account => ({ ...account, [field]: String(value ?? '') }));
  }

  agreementFun(): void {
    this.isAgreement.update(ticked => !ticked);
  }

  openAgreement(title: '用户协议' | '隐私协议'): void {
    void this.router.navigate(['/external-links'], { queryParams: { title } });
  }

  validateData(): boolean {
    const { loginname, password } = this.account();
    const failure =
      loginname === '' ? '请填写用户名' : password === '' ? '请填写密码' : !this.isAgreement() ? '请先同意协议' : '';
    if (failure) this.nsCtrl.showToast(failure);
    return !failure;
  }

  handleLogin(): void {
    if (!this.validateData()) return;
    this.loginLoading.set(true);
    const account = this.account();
    this.user.login(account).subscribe(res => {
      if (res?.code === 200) void this.handleSignedIn(account.loginname, res.data);
    });
    clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => this.loginLoading.set(false), BUTTON_TIMEOUT);
  }

  private async handleSignedIn(loginname: string, data: LoginResult | null | undefined): Promise<void> {
    const token = data?.token;
    if (typeof token !== 'string' || token === '') return;
    this.config.token = token;
    await this.storage.set(AppUtils.STORAGE_TOKEN, token);
    this.user.getUserInfo().subscribe(info => {
      // Only a record is stored as the user: anything else would make the guard let an empty session in.
      if (info && isUserRecord(info.data)) void this.handleUserInfo(loginname, info.data);
    });
  }

  private async handleUserInfo(loginname: string, userInfo: UserInfo): Promise<void> {
    await this.userHolder.store(userInfo);
    // Signed in: the button stays off until the page has left (leaving gives it back), so a tap
    // during the toast cannot sign in a second time.
    clearTimeout(this.loginTimer);
    localStorage.removeItem(AppUtils.STORAGE_LOGIN_NAME);
    localStorage.setItem(AppUtils.STORAGE_LOGIN_NAME, loginname);
    this.nsCtrl.showToast('登录成功', 500);
    // The tabs replace the sign-in without a page transition: while one runs, the entering page
    // takes no taps, and a tap on a tab right after the home tab appears would be lost.
    setTimeout(() => this.navCtrl.navigateRoot('/tabs/home', { animated: false }), 1000);
  }
}
