// The demo clients of one representative: Brazilian shops with CNPJs and CPFs, written with and
// without punctuation, default payment conditions, discount and credit limits.
import { formatCnpj, formatCpf, makeCnpj, makeCpf } from './documents';
import { Random, roundCents } from './random';

/** One element of the client reply, with the keys the app reads. */
export interface DemoClient {
  codigo: string;
  fantasia: string;
  /**
   * Holds 11 digits for a CPF or 14 for a CNPJ, plus punctuation in roughly half of the clients,
   * so readers can't rely on a fixed length.
   */
  documento: string;
  endereco: string;
  contato: string;
  telefone: string;
  email: string;
  desconto: number;
  limite_credito: number;
  ipi: string;
  st: string;
  /**
   * Takes one of the ids passed to `generateClients` as `conditionIds`, not the condition's text.
   */
  c_condicao_pagto: number;
  desconto1_limite: number;
  desconto2_limite: number;
}

/**
 * The first word of a kind decides whether a shop may get a CPF, so an entry that should match
 * `SOLE_TRADERS` must start with exactly that word.
 */
const KINDS = [
  'Mercearia',
  'Mercadinho',
  'Supermercado',
  'Padaria',
  'Panificadora',
  'Lanchonete',
  'Restaurante',
  'Empório',
  'Armazém',
  'Conveniência',
  'Quitanda',
  'Hortifrúti',
  'Açougue',
  'Bar',
  'Cantina',
  'Minimercado',
  'Casa de Carnes',
  'Distribuidora',
];

/**
 * The 18 kinds times these 30 names give 540 combinations; with the 18 special names the pool
 * holds 558, which caps the length of a client list.
 */
const NAMES = [
  'São Jorge',
  'Santa Luzia',
  'Bom Preço',
  'Boa Esperança',
  'do Povo',
  'Estrela',
  'Central',
  'Aparecida',
  'Irmãos Silva',
  'Dona Ana',
  'Pão de Ouro',
  'Ipê',
  'Araújo',
  'Bom Jesus',
  'Primavera',
  'Sol Nascente',
  'da Vila',
  'Paraíso',
  'Progresso',
  'Avenida',
  'Real',
  'Nova Era',
  'Cristo Rei',
  'Tropical',
  'Popular',
  'Ideal',
  'Jardim',
  'Vitória',
  'Santo Antônio',
  'Conceição',
];

// Names that begin with an accented letter or a digit, so that every group of the listing shows.
const SPECIAL_NAMES = [
  'Água Viva Mercearia',
  'Ângelo & Filhos Comércio',
  'Éden Hortifrúti',
  'Ébano Empório',
  'Ícaro Lanches',
  'Ômega Supermercados',
  'Ótimo Preço Atacarejo',
  'Úrsula Doces e Salgados',
  'Âncora Distribuidora',
  'Êxito Mercadinho',
  'Órion Conveniência',
  '3 Irmãos Mercearia',
  '2 Amigos Lanchonete',
  '24 Horas Conveniência',
  '7 de Setembro Armazém',
  '1000 Sabores Sorveteria',
  '5 Estrelas Padaria',
  '4 Estações Hortifrúti',
];

// Kinds of shop that are usually run by one person, under a CPF.
const SOLE_TRADERS = new Set(['Quitanda', 'Bar', 'Cantina', 'Lanchonete']);

/**
 * City, state and telephone area code stay together in one tuple, so a client's phone number
 * agrees with the address.
 */
const CITIES: [string, string, string][] = [
  ['Campinas', 'SP', '19'],
  ['São Paulo', 'SP', '11'],
  ['Ribeirão Preto', 'SP', '16'],
  ['Belo Horizonte', 'MG', '31'],
  ['Uberlândia', 'MG', '34'],
  ['Curitiba', 'PR', '41'],
  ['Londrina', 'PR', '43'],
  ['Goiânia', 'GO', '62'],
  ['Florianópolis', 'SC', '48'],
  ['Porto Alegre', 'RS', '51'],
];

const STREETS = [
  'Rua das Flores',
  'Avenida Brasil',
  'Rua São Bento',
  'Rua XV de Novembro',
  'Avenida Getúlio Vargas',
  'Rua Sete de Setembro',
  'Rua Padre Anchieta',
  'Avenida Independência',
  'Rua Tiradentes',
  'Rua Barão do Rio Branco',
];

const DISTRICTS = [
  'Centro',
  'Jardim América',
  'Vila Nova',
  'Bela Vista',
  'São José',
  'Cidade Alta',
];

const FIRST_NAMES = [
  'Maria',
  'José',
  'João',
  'Ana',
  'Antônio',
  'Francisca',
  'Luís',
  'Márcia',
  'Sérgio',
  'Cláudia',
  'Fábio',
  'Patrícia',
  'Rogério',
  'Vânia',
  'Édson',
  'Ângela',
  'Otávio',
  'Lúcia',
];

const LAST_NAMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Ferreira',
  'Alves',
  'Pereira',
  'Lima',
  'Gomes',
  'Araújo',
  'Magalhães',
  'Simões',
  'Gonçalves',
];

/**
 * Fisher-Yates shuffle that reorders the caller's array in place and returns that same array.
 * Empty and one-element arrays skip the loop and draw nothing.
 */
function shuffle<T>(random: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the filter then
 * drops only the mark. "Édson" becomes "edson"; without the normalisation the whole letter would
 * go, leaving "dson".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();
}

/**
 * Mobile numbers have nine digits starting with 9, landlines eight starting with 3. With area code
 * 19, local part 98123-4567 comes out as "(19) 98123-4567", or as "19981234567" in about three
 * cases of ten.
 */
function phone(random: Random, ddd: string): string {
  const mobile = random.chance(0.6);
  const local = mobile
    ? `9${random.int(8000, 9999)}-${random.int(1000, 9999)}`
    : `${random.int(3000, 3999)}-${random.int(1000, 9999)}`;
  return random.chance(0.3) ? `${ddd}${local.replace('-', '')}` : `(${ddd}) ${local}`;
}

/**
 * `count` clients of one representative, with codes starting at `codeBase`; the trade names are
 * unique within the list.
 */
export function generateClients(
  seed: number,
  count: number,
  codeBase: number,
  conditionIds: readonly number[],
): DemoClient[] {
  // All draws below come from this one sequence, so adding, removing or reordering a draw changes
  // the clients that follow for the same seed.
  const random = new Random(seed);
  const combined = KINDS.flatMap((kind) => NAMES.map((name) => `${kind} ${name}`));
  // The special names go first so that the cut keeps them: a count of 300 takes all 18 plus 282
  // combinations. A count above 558 yields just 558 clients.
  const names = [...SPECIAL_NAMES, ...shuffle(random, combined)].slice(0, count);
  // Spreads the special names over the list instead of leaving them at the front; the result isn't
  // assigned because the shuffle works in place.
  shuffle(random, names);
  return names.map((fantasia, i) => {
    const [city, state, ddd] = random.pick(CITIES);
    const contact = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    // The chance is drawn only when the first word matches. "2 Amigos Lanchonete" starts with "2",
    // so it gets a CNPJ despite its kind.
    const soleTrader = SOLE_TRADERS.has(fantasia.split(' ')[0]) && random.chance(0.7);
    const digits = soleTrader ? makeCpf(random) : makeCnpj(random);
    const punctuated = random.chance(0.5);
    // Codes follow the shuffled position: with a `codeBase` of 10000 the first client is "10001"
    // and the 300th "10300". The credit limit is a multiple of 100, starting at 1,000, with cents
    // added for about one client in five.
    return {
      codigo: String(codeBase + i + 1),
      fantasia,
      documento: punctuated ? (soleTrader ? formatCpf(digits) : formatCnpj(digits)) : digits,
      endereco: `${random.pick(STREETS)}, ${random.int(10, 2999)} - ${random.pick(DISTRICTS)}, ${city} - ${state}`,
      contato: contact,
      telefone: phone(random, ddd),
      email: random.chance(0.85)
        ? `${slug(contact.split(' ')[0])}@${slug(fantasia).slice(0, 24)}.com.br`
        : '',
      desconto: random.pick([0, 0, 2, 3, 5, 7.5, 10, 12.5]),
      limite_credito: roundCents(
        random.int(10, 500) * 100 + (random.chance(0.2) ? random.int(1, 99) / 100 : 0),
      ),
      ipi: random.pick(['S', 'N']),
      st: random.pick(['S', 'N']),
      c_condicao_pagto: random.pick(conditionIds),
      desconto1_limite: random.pick([0, 5, 7.5, 10, 12.5, 15]),
      desconto2_limite: random.pick([0, 2.5, 3, 5]),
    };
  });
}
