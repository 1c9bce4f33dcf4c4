import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, OverlayPaddingDirective],
})
export class LoginPage {}
