/**
 * What is on top of the screens: nothing, an overlay that back closes as its cancel would (an
 * alert with a cancel button or one that a tap outside closes, a select's options, the menu), or
 * one that back must leave standing (a loading indicator, an alert that only its buttons close).
 */
export type OverlayOnTop = 'none' | 'closable' | 'fixed';

/** What navigation needs of the overlays over the screens: dialogs, indicators and the menu. */
export abstract class Overlays {
  abstract top(): OverlayOnTop;
  /** Closes the overlay on top, as its cancel would, when it is one that back closes. */
  abstract closeTop(): void;
  /** Calls the listener each time an overlay opens or starts to close. */
  abstract onChange(listener: () => void): void;
}
