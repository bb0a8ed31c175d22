import { Dialogs } from '../../services/base/dialogs';

/**
 * The "Busca" dialog of the listings: one text input; "Buscar", or the keyboard's Enter, hands
 * over the typed term as it is (not trimmed), an empty input only closes the dialog.
 */
export function openSearchDialog(dialogs: Dialogs, search: (term: string) => void): Promise<void> {
  return dialogs.presentAlert({
    header: 'Busca',
    inputs: [{ name: 'search', type: 'text', placeholder: 'Pesquise por termos...' }],
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Buscar',
        onEnter: true,
        handler: (values) => {
          const term = values?.['search'];
          if (typeof term === 'string' && term !== '') {
            search(term);
          }
        },
      },
    ],
    backdropDismiss: true,
  });
}
