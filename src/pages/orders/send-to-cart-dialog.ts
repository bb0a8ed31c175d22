import { OrderGroup } from '../../models/order-group.model';
import { Dialogs } from '../../services/base/dialogs';
import { UnansweredExportService } from '../../services/models/unanswered-export.service';
import { BasePage } from '../base/base.page';
import { askToContinue } from '../base/screen-dialogs';

/**
 * "Alterar" of a pending order: once confirmed, the order moves back into the cart; an order
 * that the company may hold already stays as it is.
 */
export async function confirmSendToCart(
  page: BasePage,
  dialogs: Dialogs,
  unanswered: UnansweredExportService,
  order: OrderGroup,
): Promise<void> {
  if (await unanswered.refusesChange(order.clientCode)) return;
  return askToContinue(
    dialogs,
    'Enviar para o Carrinho',
    'Ao enviar para o carrinho, o sistema irá cancelar o pedido e enviará os produtos novamente para o carrinho, podendo assim adicionar ou remover produtos. Você deseja continuar?',
    () => page.goToPage('order-to-cart', { order }),
  );
}
