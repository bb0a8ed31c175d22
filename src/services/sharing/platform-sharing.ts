import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSharing } from './native-sharing';
import { Sharing } from './sharing';
import { WebSharing } from './web-sharing';

/**
 * The platform's sharing: the native share sheet in the phone's shell, the Web Share API or a
 * download in a browser. Bound here rather than with the app's platform bindings, so that its
 * code loads with the screens that share and not at the start of the app.
 */
export const SHARING = new InjectionToken<Sharing>('sharing', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeSharing() : new WebSharing()),
});
