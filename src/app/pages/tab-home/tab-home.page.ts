import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';

/** "首页", the home tab (only its header for now); reads no query parameters. */
@Component({
  selector: 'app-tab-home',
  templateUrl: './tab-home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, OverlayPaddingDirective],
})
export class TabHomePage {}
