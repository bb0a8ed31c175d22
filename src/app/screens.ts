/*
 * Maps each screen name to a function that promises its page class, so a screen is looked up by
 * name and nothing is fetched by building the map. Three classes are imported statically and
 * resolve at once; the others sit behind `import()`, which runs when their function is called. A
 * static import of one of those pages here would pull its code into this module's own load.
 */
import { ClientLoginPage } from '../pages/authentication/client-login/client-login.page';
import { LoginPage } from '../pages/authentication/login/login.page';
import { HomePage } from '../pages/home/home.page';
import { ScreenRegistry } from '../services/navigation/navigation.service';

/**
 * Every screen of the app under its name. The first screens come with the app's own code, which
 * the start page announces, rather than one import deeper; each other screen's code is loaded
 * when it is first shown.
 */
export const SCREEN_REGISTRY: ScreenRegistry = {
  // The class is already at hand, but it is wrapped in a promise so that callers await all screens
  // in the same way.
  home: () => Promise.resolve(HomePage),
  'client-login': () => Promise.resolve(ClientLoginPage),
  login: () => Promise.resolve(LoginPage),
  // `import()` resolves to the whole module, so `then` picks the page class out of it by its
  // export name. A module that has loaded is kept: later calls resolve to the same class. If
  // loading fails, the rejection goes to the caller, as nothing here catches it.
  logout: () => import('../pages/authentication/logout/logout.page').then((m) => m.LogoutPage),
  import: () => import('../pages/synchronization/import/import.page').then((m) => m.ImportPage),
  clients: () =>
    import('../pages/clients/listing/clients-listing.page').then((m) => m.ClientsListingPage),
  'clients-group': () =>
    import('../pages/clients/listing/group/clients-listing-group.page').then(
      (m) => m.ClientsListingGroupPage,
    ),
  client: () => import('../pages/clients/client/client.page').then((m) => m.ClientPage),
  'new-client': () => import('../pages/clients/new/new-client.page').then((m) => m.NewClientPage),
  products: () =>
    import('../pages/products/listing/products-listing.page').then((m) => m.ProductsListingPage),
  'products-group': () =>
    import('../pages/products/listing/group/products-listing-group.page').then(
      (m) => m.ProductsListingGroupPage,
    ),
  product: () => import('../pages/products/product/product.page').then((m) => m.ProductPage),
  cart: () => import('../pages/cart/listing/cart-listing.page').then((m) => m.CartListingPage),
  'new-order': () => import('../pages/cart/new-order/new-order.page').then((m) => m.NewOrderPage),
  'order-to-cart': () =>
    import('../pages/cart/order/order-to-cart.page').then((m) => m.OrderToCartPage),
  orders: () =>
    import('../pages/orders/listing/orders-listing.page').then((m) => m.OrdersListingPage),
  'order-products': () =>
    import('../pages/orders/products/order-product.page').then((m) => m.OrderProductPage),
  'sent-orders': () =>
    import('../pages/orders/sent/sent-orders.page').then((m) => m.SentOrdersPage),
  'sent-order-details': () =>
    import('../pages/orders/sent-details/sent-order-details.page').then(
      (m) => m.SentOrderDetailsPage,
    ),
  'processed-orders': () =>
    import('../pages/processed-orders/listing/processed-orders.page').then(
      (m) => m.ProcessedOrdersPage,
    ),
};
