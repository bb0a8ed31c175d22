import { Directive, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// Ionic's own icon element, the one its items and buttons draw with. Angular's wrapper defines
// the icon package's build of it instead, which brings a second component runtime along.
defineCustomElement();

/**
 * Passes the bound inputs of an `ion-icon` on to the element, as the attributes it watches; the
 * rest are plain attributes. Every icon of the app stands beside a text or inside a named button,
 * so screen readers skip it.
 */
@Directive({
  selector: 'ion-icon',
  host: { '[attr.color]': 'color()', 'aria-hidden': 'true' },
})
export class IconDirective {
  readonly color = input<string>();
}
