/*
 * Pairs each menu title with the page class it opens, as a fixed list that is read from top to
 * bottom. The classes are values in that list, so the static imports above it are real ones:
 * whatever loads the list also loads the code of all eight pages.
 */
import { Type } from '@angular/core';
import { LogoutPage } from '../pages/authentication/logout/logout.page';
import { CartListingPage } from '../pages/cart/listing/cart-listing.page';
import { ClientsListingPage } from '../pages/clients/listing/clients-listing.page';
import { HomePage } from '../pages/home/home.page';
import { OrdersListingPage } from '../pages/orders/listing/orders-listing.page';
import { ProcessedOrdersPage } from '../pages/processed-orders/listing/processed-orders.page';
import { ProductsListingPage } from '../pages/products/listing/products-listing.page';
import { ImportPage } from '../pages/synchronization/import/import.page';

export interface MenuPage {
  title: string;
  /**
   * The class itself, not an instance or a name: `Type<unknown>` accepts a constructor of whatever
   * page.
   */
  component: Type<unknown>;
}

/** The side-menu entries, in the order they are listed. */
export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'Home', component: HomePage },
  { title: 'Clientes', component: ClientsListingPage },
  { title: 'Catálogo', component: ProductsListingPage },
  { title: 'Carrinho', component: CartListingPage },
  { title: 'Pedidos', component: OrdersListingPage },
  { title: 'Sincronização de Dados', component: ImportPage },
  { title: 'Histórico de Pedidos Processados', component: ProcessedOrdersPage },
  { title: 'Sair', component: LogoutPage },
];
