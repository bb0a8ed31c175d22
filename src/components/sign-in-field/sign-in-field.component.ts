import { CUSTOM_ELEMENTS_SCHEMA, Component, input, model } from '@angular/core';
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// The bare element rather than Angular's wrapper, whose value accessor brings `@angular/forms`
// into the first load with it.
defineCustomElement();

/**
 * A field of the sign-in screens: Ionic's own `ion-input` element, given the settings bound on it
 * as properties, whose `value` follows what is typed or cleared. Other attributes (name,
 * placeholder, autocomplete…) stay on the element, which reads them itself.
 */
@Component({
  selector: 'ion-input[signInField]',
  template: '<ng-content />',
  host: {
    // A field without rules is valid; Ionic gives a valid field's caret its own colour.
    class: 'ion-valid',
    '[type]': 'type()',
    '[maxlength]': 'maxlength()',
    '[clearInput]': 'clearInput()',
    '[value]': 'value()',
    '(ionInput)': 'follow($event)',
  },
  // Angular knows nothing of the element's properties that the host binds.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignInFieldComponent {
  readonly type = input<'text' | 'tel' | 'password'>('text');
  readonly maxlength = input<number>();
  readonly clearInput = input(false);
  readonly value = model('');

  protected follow(event: Event): void {
    this.value.set((event as IonInputCustomEvent<InputInputEventDetail>).detail.value ?? '');
  }
}
