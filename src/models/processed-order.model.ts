/** One line of a processed order, as the company web service reports it. */
export class ProcessedOrderProduct {
  reference = '';
  name = '';
  quantity = 0;
  unit = '';
  price = 0;
  discount = 0;
  totalAmount = 0;
}

/** An order that the company has processed, as its web service reports it; never stored. */
export class ProcessedOrder {
  id = '';
  date = '';
  condition = '';
  status = '';
  invoice = '';
  client = '';
  totalAmount = 0;
  observations = '';
  products: ProcessedOrderProduct[] = [];
}
