import { Client } from '../../src/models/client.model';
import { SqlValue } from '../../src/services/db/db-handle';
import { searchValues } from '../../src/services/db/search-values';

type ClientColumn = (typeof Client.columns)[number];

/** The INSERT that the record layer builds for a new client. */
export const CLIENT_INSERT =
  `INSERT INTO client (${Client.columns.join(', ')}) ` +
  `VALUES (${Client.columns.map(() => '?').join(', ')})`;

/** Ten kinds of shop with ten initials: each initial files one tenth of the clients. */
const KINDS = [
  'Armazém',
  'Bar',
  'Cantina',
  'Distribuidora',
  'Empório',
  'Lanchonete',
  'Mercearia',
  'Padaria',
  'Quitanda',
  'Supermercado',
];
const PLACES = ['São Jorge', 'Boa Vista', 'Central', 'do Povo', 'Estrela', 'Primavera', 'Real'];
/** The word of the benchmark's search: in the names of one client in forty, nowhere else. */
export const SEARCH_WORD = 'Ipanema';
const CONTACTS = ['Maria Souza', 'José Lima', 'Ana Alves', 'João Gomes', 'Cláudia Reis'];

/**
 * Client rows as an import writes them. With a count that is a multiple of 400, every initial
 * of `KINDS` files count / 10 clients and `SEARCH_WORD` stands in count / 40 names.
 */
export function clientRows(count: number, added = 1_750_000_000_000): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const place = Math.floor(i / 10) % 40 === 3 ? SEARCH_WORD : PLACES[i % PLACES.length];
    const digits = String(11_222_333_000_000 + i * 7919).slice(0, 14);
    const imported: Omit<Record<ClientColumn, SqlValue>, 'searchText' | 'searchDocument'> = {
      letter: kind[0],
      code: String(100_000 + i),
      documentNumber:
        i % 2 === 0
          ? digits
          : digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5'),
      fantasyName: `${kind} ${place} ${i}`,
      address: `Rua das Flores, ${i % 3000} - Centro, Campinas - SP`,
      contact: CONTACTS[i % CONTACTS.length],
      phoneNumber: `(19) 9${String(80_000_000 + i).slice(0, 8)}`,
      emailAddress: i % 7 === 0 ? '' : `compras${i}@loja${i % 97}.com.br`,
      discount: i % 4,
      creditLimit: i % 5 === 0 ? 0 : 1000 + (i % 50) * 250.5,
      tax: 'S',
      st: 'N',
      defaultPaymentCondition: 1 + (i % 4),
      firstSimpleDiscountLimit: 10,
      secondSimpleDiscountLimit: 5,
      isNewClient: 0,
      added,
    };
    const search = searchValues('client', imported);
    const fields: Record<ClientColumn, SqlValue> = {
      ...imported,
      searchText: search['searchText'],
      searchDocument: search['searchDocument'],
    };
    rows.push(Client.columns.map((column) => fields[column]));
  }
  return rows;
}
