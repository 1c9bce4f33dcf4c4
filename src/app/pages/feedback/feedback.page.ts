/*
 * Collects a feedback text with contact details and sends it once the rules pass. Inputs go
 * through handleInput into the form signal; handleFeedback checks the lock, then validateData,
 * then sends a body built from the form. The same SaveLock covers the request and the delayed
 * return to the personal tab, and its busy state is what handleFlag exposes.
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';
import { UserService } from '../../providers/user/user.service';
import { type FeedbackForm, feedbackProblem } from './feedback.rules';

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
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
    IonTextarea,
    IonButton,
    OverlayPaddingDirective,
  ],
})
export class FeedbackPage {
  private readonly userService = inject(UserService);
  private readonly nsCtrl = inject(NativeService);
  private readonly navCtrl = inject(NavController);
  private readonly lock = new SaveLock();

  readonly form = signal<FeedbackForm>({ content: '', phoneNumber: '', wechatNumber: '', qqNumber: '' });
  /** The page offers no attachment: always sent empty. */
  readonly attachmentParams: unknown[] = [];
  readonly handleFlag = this.lock.busy;

  /**
   * Replaces the form with a copy, since a signal does not notify when the same object is set
   * again. A null or undefined input value becomes empty text, so the rules and the request meet
   * only strings.
   */
  handleInput(field: keyof FeedbackForm, value: string | null | undefined): void {
    this.form.update(form => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * Also shows the toast, so calling it is not a silent check. Only the first broken rule is
   * reported; an empty problem text means the form passes.
   */
  validateData(): boolean {
    const problem = feedbackProblem(this.form());
    if (problem) this.nsCtrl.showToast(problem);
    return !problem;
  }

  /** One feedback at a time: the button stays busy until the answer ends, or until the page has left. */
  handleFeedback(): void {
    // The lock is tested first, so a second tap while busy neither validates nor shows a toast.
    if (this.handleFlag() || !this.validateData()) return;
    const { content, phoneNumber, wechatNumber, qqNumber } = this.form();
    // The request uses other names than the form: phoneNumber goes out as phone, wechatNumber as
    // wechat and qqNumber as qq.
    const body = {
      content,
      phone: phoneNumber,
      wechat: wechatNumber,
      qq: qqNumber,
      attachmentParams: [...this.attachmentParams],
    };
    this.lock.run(this.userService.feedback(body), () => {
      this.nsCtrl.showToast('感谢您的反馈，我们会尽快联系您', 500);
      // The return goes through the lock as well, not a plain timer, so that it belongs to the
      // same busy period as the request.
      this.lock.leaveAfter(1000, () => this.navCtrl.navigateBack('/tabs/personal'));
    });
  }
}
