import { Product } from './product.model';

/** One price type of a product as the catalogue shows it: "unit/factor - price". */
export interface PriceLine {
  priceType: 1 | 2 | 3;
  unit: string;
  conversor: number;
  price: number;
}

/**
 * The price types a product offers, in order: type 1 always (a product without a first price
 * shows its base unit and price with the factor 0), types 2 and 3 only when they have a price.
 */
export function priceLines(product: Product): PriceLine[] {
  const types: (1 | 2 | 3)[] = [1];
  if (product.hasSecondPrice()) types.push(2);
  if (product.hasThirdPrice()) types.push(3);
  return types.map((priceType) => ({
    priceType,
    unit: product.getRealUnit(priceType) ?? '',
    conversor: product.getRealConversor(priceType),
    price: product.getRealPrice(priceType) ?? 0,
  }));
}
