import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { startDevConsole } from './app/dev-console';
import { environment } from './environments/environment';

if (!environment.production) {
  startDevConsole().catch(err => console.error(err));
}

bootstrapApplication(AppComponent, appConfig).catch(err => console.error(err));
