import { Injectable } from '@angular/core';
import { OverlayOnTop, Overlays } from './overlays';

/** Ionic's overlays that hold the screen; a toast does not, and back passes it by. */
type HoldingOverlay =
  | HTMLIonAlertElement
  | HTMLIonActionSheetElement
  | HTMLIonLoadingElement
  | HTMLIonModalElement
  | HTMLIonPopoverElement;

const HOLDING = new Set([
  'ION-ALERT',
  'ION-ACTION-SHEET',
  'ION-LOADING',
  'ION-MODAL',
  'ION-POPOVER',
]);

/** Closed by a tap outside, or by its cancel button: what the cancel would do, back does. */
function closable(overlay: HoldingOverlay): boolean {
  const buttons: unknown[] = 'buttons' in overlay ? overlay.buttons : [];
  return (
    overlay.backdropDismiss ||
    buttons.some(
      (button) =>
        typeof button === 'object' &&
        button !== null &&
        'role' in button &&
        button.role === 'cancel',
    )
  );
}

/**
 * Ionic's overlays and menu, followed through the events they raise on opening and closing,
 * which reach the document. Ionic's own back handler closes only an overlay that a tap outside
 * closes, and leaves the rest to the app.
 */
@Injectable()
export class IonicOverlays extends Overlays {
  /** The overlays up, in the order they opened: the last one is on top. */
  private readonly up: HoldingOverlay[] = [];
  private menu: HTMLIonMenuElement | null = null;
  private readonly listeners: (() => void)[] = [];

  constructor() {
    super();
    const on = (type: string, tag: (element: Element) => void) =>
      document.addEventListener(type, (event) => {
        if (event.target instanceof Element) tag(event.target);
      });
    on('willPresent', (element) => {
      if (HOLDING.has(element.tagName)) this.change(() => this.up.push(element as HoldingOverlay));
    });
    on('willDismiss', (element) => this.drop(element));
    on('ionWillOpen', (element) => {
      if (element.tagName === 'ION-MENU')
        this.change(() => (this.menu = element as HTMLIonMenuElement));
    });
    // A swipe that does not open the menu ends with its closing alone.
    for (const closing of ['ionWillClose', 'ionDidClose']) {
      on(closing, (element) => {
        if (element === this.menu) this.change(() => (this.menu = null));
      });
    }
  }

  top(): OverlayOnTop {
    const overlay = this.topOverlay();
    if (overlay) return closable(overlay) ? 'closable' : 'fixed';
    return this.menu ? 'closable' : 'none';
  }

  closeTop(): void {
    const overlay = this.topOverlay();
    if (overlay) {
      if (!closable(overlay)) return;
      this.drop(overlay);
      // The cancel role runs the cancel button's handler, as a tap on it would.
      void overlay.dismiss(undefined, 'cancel');
    } else if (this.menu) {
      const menu = this.menu;
      this.change(() => (this.menu = null));
      void menu.close();
    }
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The overlay on top; one taken out of the page without closing no longer counts. */
  private topOverlay(): HoldingOverlay | undefined {
    for (let index = this.up.length - 1; index >= 0; index--) {
      if (this.up[index].isConnected) return this.up[index];
      this.up.splice(index, 1);
    }
    return undefined;
  }

  private drop(element: Element): void {
    const index = this.up.indexOf(element as HoldingOverlay);
    if (index >= 0) this.change(() => this.up.splice(index, 1));
  }

  private change(update: () => unknown): void {
    update();
    for (const listener of this.listeners) listener();
  }
}
