/** A sent order as the month's figures count it. */
export interface MonthOrder {
  clientCode: string | null;
  /** The sum of its line amounts, as its card shows it before rounding. */
  total: number;
}

/** The synchronisation screen's figures of the month so far. */
export interface MonthSummary {
  sentOrders: number;
  /** The sum of the orders' totals, each rounded to the cent as the screens show it. */
  total: number;
  servedClients: number;
  clientsOnDevice: number;
  /** `servedClients` of `clientsOnDevice`, in whole percent. */
  servedShare: number;
  pendingOrders: number;
}

/** The month's figures from its sent orders, the clients on the device and the pending orders. */
export function monthSummary(
  orders: readonly MonthOrder[],
  clientsOnDevice: number,
  pendingOrders: number,
): MonthSummary {
  // In whole cents, so that the sum is exactly that of the amounts shown.
  const cents = orders.reduce((sum, order) => sum + shownCents(order.total), 0);
  const served = new Set(
    orders.map((order) => order.clientCode).filter((code): code is string => !!code),
  ).size;
  return {
    sentOrders: orders.length,
    total: cents / 100,
    servedClients: served,
    clientsOnDevice,
    servedShare: roundedShare(served, clientsOnDevice),
    pendingOrders,
  };
}

/** The part of the whole in percent, rounded to the nearest whole number, halves up; 0 of none. */
export function roundedShare(part: number, whole: number): number {
  // Integer arithmetic: 1 of 8 is exactly 12.5 %, which rounds up.
  return whole > 0 ? Math.floor((200 * part + whole) / (2 * whole)) : 0;
}

/** Two decimals rounded as the money format rounds them, which `toFixed` does not (1.005). */
const twoDecimals = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount in whole cents as the money format shows it. */
function shownCents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(Number(twoDecimals.format(amount)) * 100) : 0;
}
