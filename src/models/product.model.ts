import { ActiveRecordModel, columnsOf } from './active-record.model';

/** A price type as screens and the cart hold it: 0 (the default type) to 3, or its text. */
export type PriceType = number | string;

/** A product of the catalogue (table `product`). */
export class Product extends ActiveRecordModel {
  static override readonly columns = columnsOf<Product>()([
    'code',
    'name',
    'description',
    'price',
    'unitPrice',
    'firstUnit',
    'firstConversor',
    'firstPrice',
    'firstDollarPrice',
    'secondUnit',
    'secondConversor',
    'secondPrice',
    'secondDollarPrice',
    'thirdUnit',
    'thirdConversor',
    'thirdPrice',
    'thirdDollarPrice',
    'reference',
    'productGroup',
    'productSubGroup',
    'productLine',
    'discount',
    'ncm',
    'tax',
    'balance',
    'balanceDate',
    'unitType',
    'added',
    'searchText',
  ]);

  code: string | null = null;
  name: string | null = null;
  description: string | null = null;
  price: number | null = null;
  unitPrice: number | null = null;
  firstUnit = '';
  firstConversor = 0;
  firstPrice = 0;
  firstDollarPrice = 0;
  secondUnit = '';
  secondConversor = 0;
  secondPrice = 0;
  secondDollarPrice = 0;
  thirdUnit = '';
  thirdConversor = 0;
  thirdPrice = 0;
  thirdDollarPrice = 0;
  reference: string | null = null;
  productGroup: string | null = null;
  productSubGroup: string | null = null;
  productLine: string | null = null;
  discount = 0;
  ncm: string | null = null;
  tax: number | null = null;
  balance: number | null = null;
  balanceDate: number | null = null;
  unitType: string | null = null;
  added: number | null = null;
  /** The folded code, name, description, group, subgroup and line, which the search reads. */
  searchText: string | null = null;

  override onInsertTimestampProperties = ['added'];

  hasFirstPrice(): boolean {
    return this.firstPrice > 0;
  }

  hasSecondPrice(): boolean {
    return this.secondPrice > 0;
  }

  hasThirdPrice(): boolean {
    return this.thirdPrice > 0;
  }

  /** A first price and at least one more; a second and a third price alone do not count. */
  hasMultiplePrices(): boolean {
    return this.hasFirstPrice() && (this.hasSecondPrice() || this.hasThirdPrice());
  }

  /** The price of the type, or the base `price` when the type has no price. */
  getRealPrice(priceType: PriceType = 0): number | null {
    switch (this.pricedType(priceType)) {
      case 1:
        return this.firstPrice;
      case 2:
        return this.secondPrice;
      case 3:
        return this.thirdPrice;
      default:
        return this.price;
    }
  }

  /** The conversion factor of the type, or 0 when the type has no price. */
  getRealConversor(priceType: PriceType = 0): number {
    switch (this.pricedType(priceType)) {
      case 1:
        return this.firstConversor;
      case 2:
        return this.secondConversor;
      case 3:
        return this.thirdConversor;
      default:
        return 0;
    }
  }

  /** The unit of the type, or the base `unitType` when the type has no price. */
  getRealUnit(priceType: PriceType = 0): string | null {
    switch (this.pricedType(priceType)) {
      case 1:
        return this.firstUnit;
      case 2:
        return this.secondUnit;
      case 3:
        return this.thirdUnit;
      default:
        return this.unitType;
    }
  }

  /**
   * The price type 1, 2 or 3 that applies, when that type has a price; null otherwise. Type 0
   * stands for type 1 when the product has a first price.
   */
  private pricedType(priceType: PriceType): 1 | 2 | 3 | null {
    const type = Number(priceType);
    if ((type === 0 || type === 1) && this.hasFirstPrice()) return 1;
    if (type === 2 && this.hasSecondPrice()) return 2;
    if (type === 3 && this.hasThirdPrice()) return 3;
    return null;
  }
}
