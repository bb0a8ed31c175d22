import { ScreenRegistry } from '../services/navigation/navigation.service';

/** Every screen of the app under its name; each one's code is loaded when it is first shown. */
export const SCREEN_REGISTRY: ScreenRegistry = {
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  'client-login': () =>
    import('../pages/authentication/client-login/client-login.page').then((m) => m.ClientLoginPage),
  login: () => import('../pages/authentication/login/login.page').then((m) => m.LoginPage),
  logout: () => import('../pages/authentication/logout/logout.page').then((m) => m.LogoutPage),
  import: () => import('../pages/synchronization/import/import.page').then((m) => m.ImportPage),
  clients: () =>
    import('../pages/clients/listing/clients-listing.page').then((m) => m.ClientsListingPage),
  products: () =>
    import('../pages/products/listing/products-listing.page').then((m) => m.ProductsListingPage),
  cart: () => import('../pages/cart/listing/cart-listing.page').then((m) => m.CartListingPage),
  'new-order': () => import('../pages/cart/new-order/new-order.page').then((m) => m.NewOrderPage),
  'order-to-cart': () =>
    import('../pages/cart/order/order-to-cart.page').then((m) => m.OrderToCartPage),
  orders: () =>
    import('../pages/orders/listing/orders-listing.page').then((m) => m.OrdersListingPage),
  'order-products': () =>
    import('../pages/orders/products/order-product.page').then((m) => m.OrderProductPage),
  'processed-orders': () =>
    import('../pages/processed-orders/listing/processed-orders.page').then(
      (m) => m.ProcessedOrdersPage,
    ),
};
