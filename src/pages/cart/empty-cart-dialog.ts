import { Dialogs } from '../../services/base/dialogs';
import { BasePage } from '../base/base.page';
import { selectNextButton, tellAndLead } from '../base/screen-dialogs';

/** The dialog of the cart and new-order screens when there is no cart to show. */
export function showEmptyCartDialog(page: BasePage, dialogs: Dialogs): Promise<void> {
  return tellAndLead(
    dialogs,
    'Carrinho Vazio',
    'Para acessar o carrinho é necessário selecionar um cliente e adicionar produtos.',
    selectNextButton(page),
  );
}
