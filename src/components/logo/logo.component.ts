import { Component } from '@angular/core';

/** The product logo, centred. */
@Component({
  selector: 'kestrival-logo',
  template: '<img src="assets/icon/icon-512.png" alt="Kestrival" width="112" height="112" />',
  styles:
    ':host { display: block; text-align: center; margin: 24px 0 12px; } img { border-radius: 24px; }',
})
export class LogoComponent {}
