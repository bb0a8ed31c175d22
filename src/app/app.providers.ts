import { Provider } from '@angular/core';
import { SignInGate } from '../services/authentication/sign-in-gate';
import { SCREENS, SCREEN_GATE } from '../services/navigation/navigation.service';
import { SCREEN_REGISTRY } from './screens';

/**
 * The app's own bindings. Its services are provided in the root injector by themselves; the
 * platform contracts are bound apart, to the Ionic implementations or, in tests, to fakes.
 */
export const APP_PROVIDERS: Provider[] = [
  { provide: SCREENS, useValue: SCREEN_REGISTRY },
  { provide: SCREEN_GATE, useExisting: SignInGate },
];
