import { AppPlatform } from '../../src/services/platform/app-platform';

/** The platform of a plain browser page: always ready, never native, nothing to close. */
export class BrowserPlatform extends AppPlatform {
  async ready(): Promise<void> {}

  isNative(): boolean {
    return false;
  }

  async exitApp(): Promise<void> {}
}
