/** A scalar of the web service's reply, kept in the JSON type it was sent in. */
export type ReceivedValue = string | number | boolean;

/** One line of a processed order, as the company web service reports it. */
export class ProcessedOrderProduct {
  reference: ReceivedValue = '';
  name: ReceivedValue = '';
  quantity: ReceivedValue = 0;
  unit: ReceivedValue = '';
  price: ReceivedValue = 0;
  discount: ReceivedValue = 0;
  totalAmount: ReceivedValue = 0;
}

/** An order that the company has processed, as its web service reports it; never stored. */
export class ProcessedOrder {
  id: ReceivedValue = '';
  date: ReceivedValue = '';
  condition: ReceivedValue = '';
  status: ReceivedValue = '';
  invoice: ReceivedValue = '';
  client = '';
  totalAmount: ReceivedValue = 0;
  observations: ReceivedValue = '';
  products: ProcessedOrderProduct[] = [];
}
