import { Config } from '../../config/application';
import { DialogButton, Dialogs } from '../../services/base/dialogs';
import { askOnce } from '../../services/base/one-question';
import { BasePage } from './base.page';

// The dialogs that screens build themselves: their own title first, the application name last.

function screenDialogTitle(title: string): string {
  return `${title} / ${Config.application.name}`;
}

/**
 * A question with "Cancelar", which only closes it, and "Continuar", which runs `onContinue`;
 * while it is open, asking it again opens no second one.
 */
export async function askToContinue(
  dialogs: Dialogs,
  title: string,
  message: string,
  onContinue: () => void,
): Promise<void> {
  await askOnce(dialogs, {
    header: screenDialogTitle(title),
    subHeader: message,
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Continuar', handler: () => onContinue() },
    ],
    backdropDismiss: true,
  });
}

/** An outcome whose buttons lead on; a tap outside closes it and stays on the screen. */
export function tellAndLead(
  dialogs: Dialogs,
  title: string,
  message: string,
  ...buttons: [DialogButton, ...DialogButton[]]
): Promise<void> {
  return tell(dialogs, title, message, buttons, true);
}

/**
 * An outcome on a screen that has nothing else to show: only its buttons close it, since a tap
 * outside would leave a blank screen with no way on.
 */
export function tellAndLeave(
  dialogs: Dialogs,
  title: string,
  message: string,
  ...buttons: [DialogButton, ...DialogButton[]]
): Promise<void> {
  return tell(dialogs, title, message, buttons, false);
}

function tell(
  dialogs: Dialogs,
  title: string,
  message: string,
  buttons: DialogButton[],
  backdropDismiss: boolean,
): Promise<void> {
  return dialogs.presentAlert({
    header: screenDialogTitle(title),
    subHeader: message,
    buttons,
    backdropDismiss,
  });
}

/**
 * "Selecionar Produtos" (to the catalogue) with a working client, "Selecionar Cliente" (to the
 * client listing) without one: the label as the dialog opens, the target as it is tapped.
 */
export function selectNextButton(page: BasePage): DialogButton {
  return {
    text: page.workingState.hasClient() ? 'Selecionar Produtos' : 'Selecionar Cliente',
    handler: () => page.setRootPage(page.workingState.hasClient() ? 'products' : 'clients'),
  };
}
