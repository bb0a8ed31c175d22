import { Injectable, inject } from '@angular/core';
import { ScreenGate, ScreenName } from '../navigation/navigation.service';
import { CompanyConfigurationStore } from './company-configuration.store';
import { StartUpService } from './start-up.service';

/** The screens shown while nobody is signed in. */
const SIGN_IN_SCREENS: readonly ScreenName[] = ['client-login', 'login'];

/**
 * Keeps a signed-out device on its sign-in screens: any other screen, asked for before a
 * representative signs in, gives way to the sign-in screen the device is at, so that nothing of
 * the last representative's work shows. Until it is known whether a representative is signed in
 * (on a device with a company, until the start-up chain has run) it waits.
 */
@Injectable({ providedIn: 'root' })
export class SignInGate implements ScreenGate {
  private readonly startUp = inject(StartUpService);
  private readonly configuration = inject(CompanyConfigurationStore);

  async redirect(name: ScreenName): Promise<ScreenName | null> {
    if (SIGN_IN_SCREENS.includes(name)) {
      return null;
    }
    await this.startUp.signInKnown();
    return this.configuration.isLoggedIn() ? null : this.startUp.signInPage();
  }
}
