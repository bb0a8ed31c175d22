/** A table: its name and its column definitions, each starting with the column's name. */
export interface TableSchema {
  name: string;
  columns: readonly string[];
}

/**
 * The nine tables, in the order user, data_update, client, product, cart, client_order,
 * payment_condition, sent_order, unanswered_export.
 */
export const TABLES: readonly TableSchema[] = [
  {
    name: 'user',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL',
      'registrationId INTEGER DEFAULT NULL',
      'code VARCHAR(255) DEFAULT NULL',
      'fullName VARCHAR(2000) DEFAULT NULL',
      'documentNumber VARCHAR(45) DEFAULT NULL',
      'emailAddress VARCHAR(255) DEFAULT NULL',
      'userStatus VARCHAR(10) DEFAULT NULL',
      'lastClientCode VARCHAR(45) DEFAULT NULL',
      'isLogged INTEGER DEFAULT NULL',
      'added REAL DEFAULT NULL',
    ],
  },
  {
    name: 'data_update',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL',
      'updateType INTEGER DEFAULT NULL',
      'updated REAL DEFAULT NULL',
    ],
  },
  {
    name: 'client',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL',
      'letter VARCHAR(1) DEFAULT NULL',
      'code VARCHAR(45) DEFAULT NULL',
      'documentNumber VARCHAR(45) DEFAULT NULL',
      'fantasyName VARCHAR(2000) DEFAULT NULL',
      'address TEXT DEFAULT NULL',
      'contact VARCHAR(2000) DEFAULT NULL',
      'phoneNumber VARCHAR(45) DEFAULT NULL',
      'emailAddress VARCHAR(255) DEFAULT NULL',
      'discount REAL DEFAULT NULL',
      'creditLimit REAL DEFAULT NULL',
      'tax VARCHAR(45) DEFAULT NULL',
      'st VARCHAR(45) DEFAULT NULL',
      'isNewClient INTEGER DEFAULT NULL',
      'defaultPaymentCondition INTEGER DEFAULT NULL',
      'firstSimpleDiscountLimit REAL DEFAULT NULL',
      'secondSimpleDiscountLimit REAL DEFAULT NULL',
      'added REAL DEFAULT NULL',
      'searchText TEXT DEFAULT NULL',
      'searchDocument VARCHAR(45) DEFAULT NULL',
    ],
  },
  {
    name: 'product',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'code VARCHAR(45) DEFAULT NULL',
      'name VARCHAR(2000) DEFAULT NULL',
      'description VARCHAR(2000) DEFAULT NULL',
      'price REAL DEFAULT NULL',
      'unitPrice REAL DEFAULT NULL',
      'firstUnit VARCHAR(45) DEFAULT NULL',
      'firstConversor INTEGER DEFAULT NULL',
      'firstPrice REAL DEFAULT NULL',
      'firstDollarPrice REAL DEFAULT NULL',
      'secondUnit VARCHAR(45) DEFAULT NULL',
      'secondConversor INTEGER DEFAULT NULL',
      'secondPrice REAL DEFAULT NULL',
      'secondDollarPrice REAL DEFAULT NULL',
      'thirdUnit VARCHAR(45) DEFAULT NULL',
      'thirdConversor INTEGER DEFAULT NULL',
      'thirdPrice REAL DEFAULT NULL',
      'thirdDollarPrice REAL DEFAULT NULL',
      'reference VARCHAR(2000) DEFAULT NULL',
      'productGroup VARCHAR(2000) DEFAULT NULL',
      'productSubGroup VARCHAR(2000) DEFAULT NULL',
      'productLine VARCHAR(2000) DEFAULT NULL',
      'discount INTEGER DEFAULT NULL',
      'ncm VARCHAR(45) DEFAULT NULL',
      'tax REAL DEFAULT NULL',
      'balance REAL DEFAULT NULL',
      'balanceDate REAL DEFAULT NULL',
      'unitType VARCHAR(45) DEFAULT NULL',
      'added REAL DEFAULT NULL',
      'searchText TEXT DEFAULT NULL',
    ],
  },
  orderLineTable('cart', false),
  orderLineTable('client_order', true),
  {
    name: 'payment_condition',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'uid REAL DEFAULT NULL',
      'condition VARCHAR(2000) DEFAULT NULL',
      'added REAL DEFAULT NULL',
    ],
  },
  // One row per exported order, its lines as one JSON text: a sent order is only ever written
  // and read whole, and the cap on how many are kept is one statement over one table.
  {
    name: 'sent_order',
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'uid REAL DEFAULT NULL',
      'isNewClient INTEGER DEFAULT NULL',
      'clientCode VARCHAR(45) DEFAULT NULL',
      'clientFantasyName VARCHAR(2000) DEFAULT NULL',
      'clientDocumentNumber VARCHAR(45) DEFAULT NULL',
      'clientPhoneNumber VARCHAR(45) DEFAULT NULL',
      'paymentCondition REAL DEFAULT NULL',
      'paymentConditionDescription VARCHAR(2000) DEFAULT NULL',
      'observations TEXT DEFAULT NULL',
      'generalDiscount REAL DEFAULT NULL',
      'lines TEXT DEFAULT NULL',
      'generated REAL DEFAULT NULL',
      'sent REAL DEFAULT NULL',
      // The sum of the line amounts, written with the lines, for the month's figures.
      'total REAL DEFAULT NULL',
    ],
  },
  // The pending order lines, by their key, that went out in an export which got no answer: the
  // company may hold them. Made at every opening like the others, so an older database gets it.
  {
    name: 'unanswered_export',
    columns: ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'orderLineId INTEGER DEFAULT NULL'],
  },
];

/** Creation of the tables, in the order of `TABLES`. */
export const CREATE_TABLES_QUERIES: readonly string[] = TABLES.map(
  ({ name, columns }) => `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`,
);

/**
 * Indexes for the catalogue and sales screens, created at every opening like the tables. They change no
 * table's layout, so a device with an older database gets them without a rebuild, and dropping
 * a table drops its indexes.
 * - the group, subgroup and line counts and the product list of a filter read the product table
 *   by these three columns, in this order;
 * - a product is looked up by its code from the cart;
 * - a client's sent orders are read newest first (his screen, a product's last purchase), and
 *   the month's by their send time.
 */
export const CREATE_INDEXES_QUERIES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS product_filter ON product (productGroup, productSubGroup, productLine)',
  'CREATE INDEX IF NOT EXISTS product_code ON product (code)',
  'CREATE INDEX IF NOT EXISTS sent_order_client ON sent_order (clientCode, sent)',
  'CREATE INDEX IF NOT EXISTS sent_order_sent ON sent_order (sent)',
];

export const TABLE_NAMES: readonly string[] = TABLES.map((table) => table.name);

export const DROP_TABLES_QUERIES: readonly string[] = TABLE_NAMES.map(
  (table) => `DROP TABLE IF EXISTS ${table}`,
);

/** `cart` and `client_order` share their columns; an order line also carries its order's `uid`. */
function orderLineTable(name: string, withUid: boolean): TableSchema {
  return {
    name,
    columns: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      ...(withUid ? ['uid REAL DEFAULT NULL'] : []),
      'isNewClient INTEGER DEFAULT NULL',
      'clientCode VARCHAR(45) DEFAULT NULL',
      'clientFantasyName VARCHAR(2000) DEFAULT NULL',
      'clientEmailAddress VARCHAR(255) DEFAULT NULL',
      'clientDocumentNumber VARCHAR(45) DEFAULT NULL',
      'clientContact VARCHAR(2000) DEFAULT NULL',
      'clientPhoneNumber VARCHAR(45) DEFAULT NULL',
      'productName VARCHAR(2000) DEFAULT NULL',
      'productGroup VARCHAR(2000) DEFAULT NULL',
      'productPrice REAL DEFAULT NULL',
      'productPriceType INTEGER DEFAULT NULL',
      'productUnit VARCHAR(45) DEFAULT NULL',
      'conversor INTEGER DEFAULT NULL',
      'productCode VARCHAR(45) DEFAULT NULL',
      'quantity INTEGER DEFAULT NULL',
      'discount INTEGER DEFAULT NULL',
      'secondDiscount INTEGER DEFAULT NULL',
      'totalAmount REAL DEFAULT NULL',
      'paymentCondition REAL DEFAULT NULL',
      'generalDiscount REAL DEFAULT NULL',
      'observations TEXT DEFAULT NULL',
      'added REAL DEFAULT NULL',
    ],
  };
}

/** The names of a table's columns, in order. */
export function columnNames(table: TableSchema): string[] {
  return table.columns.map((definition) => definition.split(' ')[0]);
}
