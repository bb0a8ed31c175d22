import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { appConfig } from './app/app.config';
import { KestrivalApp } from './app/kestrival-app.component';
import { registerOfflineCache } from './offline-cache-registration';
import { StartUpService } from './services/authentication/start-up.service';
import { afterFirstPaint } from './services/platform/after-first-paint';

bootstrapApplication(KestrivalApp, appConfig)
  .then(async (app) => {
    // The native shell carries the app's files itself; a browser keeps them in the offline cache.
    if (isDevMode() || Capacitor.isNativePlatform()) return;
    // Filling the cache fetches every file of the app: it waits until the start has drawn its
    // first screen, whose own files come first.
    await app.injector.get(StartUpService).startup;
    await afterFirstPaint();
    await registerOfflineCache().catch((error: unknown) =>
      console.warn('Unable to register the offline asset cache.', error),
    );
  })
  .catch((err) => console.error(err));
