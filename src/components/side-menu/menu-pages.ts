/*
 * Names each entry's screen instead of importing its page class, so the menu can load without any
 * page code.
 */
import { ScreenName } from '../../services/navigation/navigation.service';

export interface MenuPage {
  title: string;
  /**
   * Typed as `ScreenName`, so a misspelt or removed screen fails at compile time.
   */
  screen: ScreenName;
}

/** The side-menu entries, in the order they are listed. */
export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'Home', screen: 'home' },
  { title: 'Clientes', screen: 'clients' },
  { title: 'Catálogo', screen: 'products' },
  { title: 'Carrinho', screen: 'cart' },
  { title: 'Pedidos', screen: 'orders' },
  { title: 'Pedidos Enviados', screen: 'sent-orders' },
  { title: 'Sincronização de Dados', screen: 'import' },
  { title: 'Histórico de Pedidos Processados', screen: 'processed-orders' },
  { title: 'Sair', screen: 'logout' },
];
