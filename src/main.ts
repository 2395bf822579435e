import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appConfig } from './app/app.config';
import { nextTask } from './platform/later-task';

// The start frame is on screen before any script runs: reading the code and starting the app are
// two tasks, each short enough for the page to stay responsive.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
