/** What the app needs of the device platform. */
export abstract class AppPlatform {
  /** Resolves once the platform is ready. */
  abstract ready(): Promise<void>;
  /** True inside the native shell of a phone, false in a desktop browser. */
  abstract isNative(): boolean;
  /** Closes the application. */
  abstract exitApp(): Promise<void>;
  /**
   * Calls the handler on each press of the device's back button that the toolkit's own handlers
   * do not take (they close only a dialog that a tap outside closes, and the menu), so the
   * handler may find another overlay up; a browser has no such button.
   */
  abstract onBackButton(handler: () => void): void;
}
