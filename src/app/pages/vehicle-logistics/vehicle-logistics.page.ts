import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { chevronBackCircleOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';

/** The address of the framed page: the build's logistics map host alone, nothing of the user. */
export function logisticsMapAddress(host: string): string {
  return `https://${host}/tarvexlogisticsmap/`;
}

/**
 * The logistics map page in a sandboxed frame, full screen. The sandbox (static in the template)
 * lets the page run, pop up and post forms, but not move the app's own window elsewhere.
 */
@Component({
  selector: 'app-vehicle-logistics',
  templateUrl: './vehicle-logistics.page.html',
  styleUrl: './vehicle-logistics.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonBackButton, OverlayPaddingDirective],
})
export class VehicleLogisticsPage {
  readonly securityUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    logisticsMapAddress(environment.logisticsMap_host),
  );

  constructor() {
    addIcons({ chevronBackCircleOutline });
  }
}
