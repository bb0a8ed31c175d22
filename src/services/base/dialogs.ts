export interface LoadingIndicator {
  present(): Promise<void>;
  /** Resolves when the indicator is gone; dismissing one that is already gone resolves at once. */
  dismiss(): Promise<void>;
  /** Shows a line under the indicator's text, in place of the one before. */
  setDetail(detail: string): void;
}

/** A button on a loading indicator, for a way out of what it waits for. */
export interface LoadingAction {
  text: string;
  handler: () => void;
}

export interface DialogButton {
  text: string;
  role?: 'cancel';
  /** Returning false keeps the dialog open. */
  handler?: (values?: Record<string, unknown>) => boolean | void;
  /** The keyboard's Enter in one of the dialog's inputs taps this button. */
  onEnter?: boolean;
}

export interface DialogInput {
  name: string;
  type: 'text' | 'number' | 'radio' | 'checkbox' | 'textarea';
  label?: string;
  value?: unknown;
  checked?: boolean;
  placeholder?: string;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: DialogInput[];
  buttons: DialogButton[];
  backdropDismiss: boolean;
}

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'bottom' | 'middle';
}

/** Modal alerts, loading indicators and toasts of the screen toolkit. */
export abstract class Dialogs {
  abstract createLoading(text: string, action?: LoadingAction): Promise<LoadingIndicator>;
  abstract presentAlert(options: AlertOptions): Promise<void>;
  abstract presentToast(options: ToastOptions): Promise<void>;
}
