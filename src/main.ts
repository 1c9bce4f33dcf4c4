/*
 * Starts the app: steadyTappedSlides receives the document before bootstrapping, which waits for
 * nextTask.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { steadyTappedSlides } from './app/components/segment-slides/steady-tapped-slides';
import { startDevConsole } from './app/dev-console';
import { nextTask } from './app/providers/start-up/next-task';
import { environment } from './environments/environment';

// Not awaited, so a developer console that fails to load is only logged and does not hold up the
// start.
if (!environment.production) {
  startDevConsole().catch(err => console.error(err));
}

steadyTappedSlides(document);
// The app starts in a task after the evaluation of its scripts.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch(err => console.error(err));
