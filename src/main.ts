import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { appConfig } from './app/app.config';
import { KestrivalApp } from './app/kestrival-app.component';
import { registerOfflineCache } from './offline-cache-registration';

bootstrapApplication(KestrivalApp, appConfig).catch((err) => console.error(err));

// The native shell carries the app's files itself; a browser keeps them in the offline cache.
if (!isDevMode() && !Capacitor.isNativePlatform()) {
  const register = () =>
    registerOfflineCache().catch((error: unknown) =>
      console.warn('Unable to register the offline asset cache.', error),
    );
  if (document.readyState === 'complete') {
    void register();
  } else {
    window.addEventListener('load', () => void register(), { once: true });
  }
}
