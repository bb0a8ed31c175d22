import { Cart } from './cart.model';
import { Client } from './client.model';
import { Product } from './product.model';

/** A new cart line of the client for the product, with their copies and nothing chosen yet. */
export function newCartLine(client: Client, product: Product): Cart {
  const line = new Cart();
  line.isNewClient = client.isNewClient;
  line.clientCode = client.code;
  line.clientFantasyName = client.fantasyName;
  line.clientEmailAddress = client.emailAddress;
  line.clientDocumentNumber = client.documentNumber;
  line.clientContact = client.contact;
  line.clientPhoneNumber = client.phoneNumber;
  line.productCode = product.code;
  line.productName = product.name;
  line.productGroup = product.productGroup;
  return line;
}
