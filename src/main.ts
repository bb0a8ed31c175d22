import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { KestrivalApp } from './app/kestrival-app.component';

bootstrapApplication(KestrivalApp, appConfig).catch((err) => console.error(err));
