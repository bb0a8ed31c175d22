import { OrderGroup } from '../../models/order-group.model';
import { Dialogs } from '../../services/base/dialogs';
import { BasePage } from '../base/base.page';
import { askToContinue } from '../base/screen-dialogs';

/** "Alterar" of a pending order: once confirmed, the order moves back into the cart. */
export function confirmSendToCart(
  page: BasePage,
  dialogs: Dialogs,
  order: OrderGroup,
): Promise<void> {
  return askToContinue(
    dialogs,
    'Enviar para o Carrinho',
    'Ao enviar para o carrinho, o sistema irá cancelar o pedido e enviará os produtos novamente para o carrinho, podendo assim adicionar ou remover produtos. Você deseja continuar?',
    () => page.goToPage('order-to-cart', { order }),
  );
}
