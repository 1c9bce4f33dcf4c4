import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { steadyTappedSlides } from './app/components/segment-slides/steady-tapped-slides';
import { startDevConsole } from './app/dev-console';
import { environment } from './environments/environment';

if (!environment.production) {
  startDevConsole().catch(err => console.error(err));
}

steadyTappedSlides(document);
bootstrapApplication(AppComponent, appConfig).catch(err => console.error(err));
