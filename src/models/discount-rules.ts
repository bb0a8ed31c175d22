import { ApplicationConfig } from './application-config.model';
import { Client } from './client.model';

/** Which of the two simple discounts the company lets the representative type. */
export interface OfferedDiscounts {
  first: boolean;
  second: boolean;
}

/** How far the first and the second discount may go, in percent. */
export interface DiscountLimits {
  first: number;
  second: number;
}

/** What the product screen edits for one product, as the product's cart line holds it. */
export interface ProductEntry {
  priceType: number;
  quantity: number;
  discount: number;
  secondDiscount: number;
}

type DiscountFlags = Pick<
  ApplicationConfig,
  'showFirstSimpleDiscount' | 'showSecondSimpleDiscount'
>;
type LimitedClient = Pick<Client, 'firstSimpleDiscountLimit' | 'secondSimpleDiscountLimit'>;

const PRICE_TYPES = [1, 2, 3];

/**
 * A device without a company configuration offers neither discount. The flags only decide which
 * inputs are shown: the discounts enter the amounts and the cart line all the same.
 */
export function offeredDiscounts(config: DiscountFlags | null | undefined): OfferedDiscounts {
  return {
    first: config?.showFirstSimpleDiscount ?? false,
    second: config?.showSecondSimpleDiscount ?? false,
  };
}

/**
 * How far a discount may go under a client's limit: the limit itself, else 100 %. The import
 * stores the company's value as it came, so a null, a text that is not a number and a value of
 * 0 or less all mean that the client has no limit of its own.
 */
export function discountLimit(limit: unknown): number {
  return ownLimit(limit) || 100;
}

/** Both limits of the working client, read once for the product screen and for each repeat. */
export function discountLimits(client: LimitedClient | null): DiscountLimits {
  return {
    first: discountLimit(client?.firstSimpleDiscountLimit),
    second: discountLimit(client?.secondSimpleDiscountLimit),
  };
}

/**
 * Where the product screen starts: a product in the cart from its line, as it was stored; a
 * product new to the cart with quantity 0, price type 1 and the client's own limits as its
 * discounts (0 where it has none), so that the client gets its full discount unless lowered. A
 * price type other than 1, 2 or 3 (0 is a stored line's default) is taken as 1.
 */
export function startingEntry(
  line: ProductEntry & { hasProduct: boolean },
  client: LimitedClient | null,
): ProductEntry {
  const entry = line.hasProduct
    ? line
    : {
        priceType: 1,
        quantity: 0,
        discount: ownLimit(client?.firstSimpleDiscountLimit),
        secondDiscount: ownLimit(client?.secondSimpleDiscountLimit),
      };
  return {
    priceType: PRICE_TYPES.includes(entry.priceType) ? entry.priceType : 1,
    quantity: entry.quantity,
    discount: entry.discount,
    secondDiscount: entry.secondDiscount,
  };
}

/**
 * A discount taken again from an earlier line, lowered to what the client is allowed today. It
 * is not rounded again: the product screen made it whole, or the limit itself, when it was typed.
 */
export function withinLimit(discount: unknown, limit: number): number {
  return Math.min(Number(discount) || 0, limit);
}

/** The client's own limit, 0 where it has none. */
function ownLimit(limit: unknown): number {
  const value = Number(limit ?? 0);
  return value > 0 ? value : 0;
}
