/*
 * Lets the user replace the password. The typed texts gather in one form signal; a submit checks
 * them through passwordProblem, shows the first problem as a toast, or sends the old and new
 * password under a SaveLock. After a success the page shows a toast and goes back to the personal
 * tab a second later, still locked in between.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';
import { UserService } from '../../providers/user/user.service';
import { type PasswordForm, passwordProblem } from './password-modify.rules';

@Component({
  selector: 'app-password-modify',
  templateUrl: './password-modify.page.html',
  styleUrl: './password-modify.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    OverlayPaddingDirective,
  ],
})
export class PasswordModifyPage {
  private readonly userService = inject(UserService);
  private readonly nsCtrl = inject(NativeService);
  private readonly navCtrl = inject(NavController);
  private readonly checks = inject(CommonPublicMethod);
  private readonly lock = new SaveLock();

  readonly form = signal<PasswordForm>({ oldPassword: '', newPassword: '', newPasswordConfirm: '' });
  /**
   * The lock's own signal, exposed under another name for the template and for the guard in
   * handleSubmit.
   */
  readonly handleFlag = this.lock.busy;

  handleInput(field: keyof PasswordForm, value: string | null | undefined): void {
    // A null or undefined input value becomes an empty text, so the rules can read lengths without
    // a null check. The spread makes a new object, which the signal needs to see a change.
    this.form.update(form => ({ ...form, [field]: value ?? '' }));
  }

  validateData(): boolean {
    // The arrow function keeps PasswordFun bound to its service; passing the bare method would
    // lose "this".
    const problem = passwordProblem(this.form(), text => this.checks.PasswordFun(text));
    if (problem) this.nsCtrl.showToast(problem);
    return !problem;
  }

  /** One change at a time: the button stays busy until the answer ends, or until the page has left. */
  handleSubmit(): void {
    // The lock is tested first, so a tap during a running change shows no validation toast either.
    if (this.handleFlag() || !this.validateData()) return;
    // The repetition serves the comparison in validateData and isn't sent.
    const { oldPassword, newPassword } = this.form();
    this.lock.run(this.userService.modifyPassword({ oldPassword, newPassword }), () => {
      this.nsCtrl.showToast('密码修改成功', 500);
      this.lock.leaveAfter(1000, () => this.navCtrl.navigateBack('/tabs/personal'));
    });
  }
}
