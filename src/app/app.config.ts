/*
 * Assembles the root providers: zoneless change detection, Ionic and Brazilian formats. The app's
 * bindings are spread last, so they win over earlier ones for the same token.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { APP_PROVIDERS } from './app.providers';
import { provideIonic } from './ionic.providers';
import { PLATFORM_BINDINGS } from './platform-bindings';

// `LOCALE_ID` only names the locale; Angular's formatting pipes fail without its registered data.
registerLocaleData(localePt, 'pt-BR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'BRL' },
    ...PLATFORM_BINDINGS,
    ...APP_PROVIDERS,
  ],
};
