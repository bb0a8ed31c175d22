import { Component } from '@angular/core';

/**
 * The product logo, centred: drawn at 112 px from an image of twice that for sharp screens. The
 * start page preloads the same file, so that it is at hand when the first sign-in screen shows.
 */
@Component({
  selector: 'kestrival-logo',
  template:
    '<img src="assets/icon/logo-224.webp" alt="Kestrival" width="112" height="112" fetchpriority="high" />',
  styles:
    ':host { display: block; text-align: center; margin: 24px 0 12px; } img { border-radius: 24px; }',
})
export class LogoComponent {}
