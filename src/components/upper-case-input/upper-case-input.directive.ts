import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/**
 * Turns what is typed into a field into capitals in the input element itself, before the field
 * reads it. Listening in the capture phase runs ahead of the field's own input handler, so the
 * value it reports and the text on screen are the same however fast the typing: converting the
 * model afterwards and writing it back races with the next key on some web views.
 */
@Directive({ selector: '[upperCaseInput]' })
export class UpperCaseInputDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly toUpperCase = (event: Event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    const typed = input.value;
    const upper = typed.toUpperCase();
    if (upper === typed) return;
    const { selectionStart, selectionEnd } = input;
    input.value = upper;
    // Where the capitals are as long as the text ("ß" is not), the caret stays where it was.
    if (selectionStart !== null && selectionEnd !== null && upper.length === typed.length) {
      input.setSelectionRange(selectionStart, selectionEnd);
    }
  };

  constructor() {
    this.host.addEventListener('input', this.toUpperCase, { capture: true });
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('input', this.toUpperCase, { capture: true });
  }
}
