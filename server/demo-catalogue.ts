// The demo catalogue of a food and household distributor: departments, categories and brands
// (the three filter levels), units, conversion factors, up to three price tiers and promotions.
import { makeEan13 } from './documents';
import { Random, roundCents } from './random';

/** One element of the catalogue reply, with the keys the app reads. */
export interface CatalogueProduct {
  /**
   * Sequential from 100001 in generation order, so it is unique within one catalogue.
   */
  codigo: string;
  prod_desc: string;
  grupo: string;
  sub_grupo: string;
  linha: string;
  /**
   * A generated EAN-13 code, drawn from the same random stream as the other values.
   */
  referencia: string;
  ncm: string;
  unidade: string;
  /**
   * Price of one base unit in unidade. It is set even when the product has no tiers, and equals
   * preco_venda_normal1 when tier 1 exists.
   */
  preco: number;
  /**
   * The four fields of a tier are written together by setTier. A tier the product lacks has either
   * no keys at all or an empty unit with zeros, so a reader must accept both forms.
   */
  unidade1?: string;
  /**
   * How many base units the tier holds: 1 for tier 1, the category's pack for tier 2 and four
   * times that for tier 3.
   */
  conversor1?: number;
  /**
   * Price of the whole tier unit, not of one base unit inside it.
   */
  preco_venda_normal1?: number;
  preco_venda_dolar1?: number;
  unidade2?: string;
  conversor2?: number;
  preco_venda_normal2?: number;
  preco_venda_dolar2?: number;
  unidade3?: string;
  conversor3?: number;
  preco_venda_normal3?: number;
  preco_venda_dolar3?: number;
  /**
   * Either 0 or one of 5, 10, 15 and 20. No price in the product is reduced by it.
   */
  desconto_promocional: number;
  saldo: number;
  /**
   * Seconds, not milliseconds, so it must be multiplied by 1000 before it is given to a JavaScript
   * Date.
   */
  data_unix: number;
}

/**
 * A template from which many products are drawn. Items, sizes and the department's brands are
 * picked independently, so every item must make sense with every size in the same category.
 */
interface Category {
  name: string;
  ncm: string;
  items: string[];
  sizes: string[];
  /**
   * Lowest and highest base unit price. One range covers all items and sizes, so a small size can
   * cost more than a large one.
   */
  price: [number, number];
  unit: 'UN' | 'KG';
  /** Base units in a box (tier 2); a bale (tier 3) holds four boxes. */
  pack: number;
}

/**
 * The brands are shared by all categories of the department, so a brand listed here can turn up on
 * any of its products.
 */
interface Department {
  name: string;
  brands: string[];
  categories: Category[];
}

/**
 * Declared with const and no annotation, these keep their literal types and so fit the unit field
 * of Category; a plain string type would be rejected.
 */
const UN = 'UN';
const KG = 'KG';

/**
 * This table is part of what a seed means: adding, removing or reordering departments, categories,
 * brands, items or sizes changes the catalogue that an existing seed produces.
 */
const DEPARTMENTS: Department[] = [
  {
    name: 'Bebidas',
    brands: ['Serra Azul', 'Tropical', 'Vale Verde', 'Cristalina', 'Boa Safra', 'Ipê'],
    categories: [
      {
        name: 'Refrigerantes',
        ncm: '22021000',
        items: [
          'Refrigerante Cola',
          'Refrigerante Guaraná',
          'Refrigerante Laranja',
          'Refrigerante Limão',
        ],
        sizes: ['350 ml', '600 ml', '2 L'],
        price: [2.5, 9.9],
        unit: UN,
        pack: 6,
      },
      {
        name: 'Sucos e Néctares',
        ncm: '20098990',
        items: [
          'Néctar de Pêssego',
          'Néctar de Uva',
          'Suco de Laranja Integral',
          'Néctar de Manga',
        ],
        sizes: ['200 ml', '1 L', '1,5 L'],
        price: [2.2, 14.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Águas',
        ncm: '22011000',
        items: ['Água Mineral sem Gás', 'Água Mineral com Gás', 'Água de Coco'],
        sizes: ['500 ml', '1,5 L', '5 L'],
        price: [1.5, 9.5],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Cervejas',
        ncm: '22030000',
        items: ['Cerveja Pilsen', 'Cerveja Puro Malte', 'Cerveja sem Álcool'],
        sizes: ['269 ml', '350 ml', '600 ml'],
        price: [2.9, 11.9],
        unit: UN,
        pack: 12,
      },
    ],
  },
  {
    name: 'Mercearia',
    brands: ['Sabor do Campo', 'Bom Grão', 'Tio Zeca', 'Mesa Farta', 'Rancho Alegre', 'Primor'],
    categories: [
      {
        name: 'Grãos e Cereais',
        ncm: '10063021',
        items: [
          'Arroz Branco Tipo 1',
          'Arroz Parboilizado',
          'Feijão Carioca',
          'Feijão Preto',
          'Lentilha',
          'Grão-de-Bico',
        ],
        sizes: ['500 g', '1 kg', '5 kg'],
        price: [3.9, 32.9],
        unit: UN,
        pack: 10,
      },
      {
        name: 'Açúcares',
        ncm: '17019900',
        items: ['Açúcar Refinado', 'Açúcar Cristal', 'Açúcar Mascavo', 'Açúcar Demerara'],
        sizes: ['1 kg', '2 kg', '5 kg'],
        price: [3.5, 24.9],
        unit: UN,
        pack: 10,
      },
      {
        name: 'Massas',
        ncm: '19021900',
        items: [
          'Macarrão Espaguete',
          'Macarrão Parafuso',
          'Macarrão Penne',
          'Massa para Lasanha',
          'Macarrão Talharim',
        ],
        sizes: ['500 g', '1 kg'],
        price: [1.6, 12.9],
        unit: UN,
        pack: 20,
      },
      {
        name: 'Óleos e Azeites',
        ncm: '15079011',
        items: ['Óleo de Soja', 'Óleo de Girassol', 'Azeite Extravirgem', 'Óleo de Milho'],
        sizes: ['500 ml', '900 ml', '5 L'],
        price: [6.9, 49.9],
        unit: UN,
        pack: 20,
      },
      {
        name: 'Cafés',
        ncm: '09012100',
        items: ['Café Torrado e Moído', 'Café Extraforte', 'Café Gourmet', 'Café Descafeinado'],
        sizes: ['250 g', '500 g', '1 kg'],
        price: [4.9, 39.9],
        unit: UN,
        pack: 10,
      },
      {
        name: 'Farinhas',
        ncm: '11010010',
        items: [
          'Farinha de Trigo',
          'Farinha de Mandioca',
          'Fubá Mimoso',
          'Amido de Milho',
          'Polvilho Doce',
        ],
        sizes: ['500 g', '1 kg', '5 kg'],
        price: [2.9, 22.9],
        unit: UN,
        pack: 10,
      },
    ],
  },
  {
    name: 'Frios e Laticínios',
    brands: ['Leiteria Mineira', 'Campo Belo', 'Serrana', 'Vaca Malhada', 'Santa Clara'],
    categories: [
      {
        name: 'Queijos e Frios',
        ncm: '04069090',
        items: [
          'Queijo Muçarela',
          'Queijo Prato',
          'Presunto Cozido',
          'Mortadela Defumada',
          'Salame Italiano',
        ],
        sizes: ['Peça', 'Fatiado', 'Em Cubos'],
        price: [24.9, 89.9],
        unit: KG,
        pack: 10,
      },
      {
        name: 'Leites',
        ncm: '04012010',
        items: [
          'Leite Integral UHT',
          'Leite Desnatado UHT',
          'Leite Semidesnatado UHT',
          'Bebida Láctea de Morango',
        ],
        sizes: ['200 ml', '1 L'],
        price: [2.4, 7.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Iogurtes e Sobremesas',
        ncm: '04032000',
        items: [
          'Iogurte Natural',
          'Iogurte de Morango',
          'Creme de Leite',
          'Leite Condensado',
          'Requeijão Cremoso',
        ],
        sizes: ['170 g', '200 g', '395 g'],
        price: [2.9, 11.9],
        unit: UN,
        pack: 24,
      },
      {
        name: 'Manteigas e Margarinas',
        ncm: '04051000',
        items: ['Manteiga com Sal', 'Manteiga sem Sal', 'Margarina Cremosa', 'Margarina Light'],
        sizes: ['200 g', '500 g', '1 kg'],
        price: [4.9, 34.9],
        unit: UN,
        pack: 12,
      },
    ],
  },
  {
    name: 'Limpeza',
    brands: ['Brilho Lar', 'Casa Limpa', 'Alvura', 'Perfumare', 'Limpex'],
    categories: [
      {
        name: 'Lavanderia',
        ncm: '34022000',
        items: [
          'Sabão Líquido',
          'Amaciante Concentrado',
          'Alvejante sem Cloro',
          'Tira-Manchas Líquido',
        ],
        sizes: ['500 ml', '1 L', '3 L'],
        price: [3.9, 42.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Limpeza Geral',
        ncm: '38089419',
        items: [
          'Água Sanitária',
          'Desinfetante Lavanda',
          'Limpador Multiuso',
          'Detergente Neutro',
          'Limpa-Vidros',
        ],
        sizes: ['500 ml', '1 L', '2 L'],
        price: [1.9, 15.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Utensílios',
        ncm: '39241000',
        items: [
          'Esponja Dupla Face',
          'Pano de Chão',
          'Saco de Lixo 50 L',
          'Luva de Látex',
          'Vassoura de Pelo',
        ],
        sizes: ['Unidade', 'Pacote com 3', 'Pacote com 10'],
        price: [1.5, 29.9],
        unit: UN,
        pack: 24,
      },
    ],
  },
  {
    name: 'Higiene Pessoal',
    brands: ['Suavie', 'Bela Pele', 'Frescor', 'Natural Flor', 'Vitta'],
    categories: [
      {
        name: 'Cabelos',
        ncm: '33051000',
        items: [
          'Xampu Hidratação',
          'Condicionador Reparador',
          'Creme para Pentear',
          'Xampu Anticaspa',
        ],
        sizes: ['200 ml', '350 ml', '1 L'],
        price: [6.9, 34.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Higiene Bucal',
        ncm: '33061000',
        items: [
          'Creme Dental Menta',
          'Creme Dental Branqueador',
          'Creme Dental Infantil',
          'Gel Dental Herbal',
        ],
        sizes: ['50 g', '90 g', '180 g'],
        price: [2.9, 24.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Sabonetes',
        ncm: '34011190',
        items: [
          'Sabonete Erva-Doce',
          'Sabonete Glicerinado',
          'Sabonete de Aveia',
          'Sabonete Antibacteriano',
        ],
        sizes: ['85 g', '90 g', 'Pacote com 6'],
        price: [1.9, 14.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Papéis',
        ncm: '48181000',
        items: [
          'Papel Higiênico Folha Dupla',
          'Papel Higiênico Folha Simples',
          'Papel Toalha',
          'Lenço de Papel',
        ],
        sizes: ['Pacote com 4', 'Pacote com 12', 'Fardo com 64'],
        price: [4.9, 64.9],
        unit: UN,
        pack: 8,
      },
    ],
  },
  {
    name: 'Padaria e Matinais',
    brands: ['Pão Dourado', 'Trigolar', 'Manhã Feliz', 'Grão de Ouro'],
    categories: [
      {
        name: 'Biscoitos',
        ncm: '19053100',
        items: [
          'Biscoito Cream Cracker',
          'Biscoito Maisena',
          'Biscoito Recheado de Chocolate',
          'Biscoito Água e Sal',
          'Rosquinha de Coco',
        ],
        sizes: ['140 g', '200 g', '400 g'],
        price: [1.9, 9.9],
        unit: UN,
        pack: 24,
      },
      {
        name: 'Pães e Bolos',
        ncm: '19059090',
        items: [
          'Pão de Forma Tradicional',
          'Pão de Forma Integral',
          'Bolo de Fubá',
          'Torrada Integral',
          'Pão de Mel',
        ],
        sizes: ['160 g', '350 g', '500 g'],
        price: [3.9, 14.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Cereais Matinais',
        ncm: '19041000',
        items: ['Aveia em Flocos', 'Granola Tradicional', 'Cereal de Milho', 'Achocolatado em Pó'],
        sizes: ['200 g', '400 g', '1 kg'],
        price: [3.9, 24.9],
        unit: UN,
        pack: 12,
      },
    ],
  },
  {
    name: 'Congelados',
    brands: ['Polo Sul', 'Frigo Bom', 'Sabor da Fazenda', 'Nevada'],
    categories: [
      {
        name: 'Carnes e Aves',
        ncm: '02071400',
        items: [
          'Peito de Frango',
          'Coxa e Sobrecoxa',
          'Carne Moída',
          'Linguiça Toscana',
          'Filé de Tilápia',
        ],
        sizes: ['Resfriado', 'Congelado', 'Temperado'],
        price: [14.9, 59.9],
        unit: KG,
        pack: 10,
      },
      {
        name: 'Pratos Prontos',
        ncm: '19022000',
        items: [
          'Lasanha à Bolonhesa',
          'Pizza de Muçarela',
          'Pão de Queijo',
          'Hambúrguer Bovino',
          'Empanado de Frango',
        ],
        sizes: ['300 g', '600 g', '1 kg'],
        price: [7.9, 34.9],
        unit: UN,
        pack: 12,
      },
      {
        name: 'Sorvetes',
        ncm: '21050010',
        items: [
          'Sorvete de Creme',
          'Sorvete Napolitano',
          'Sorvete de Chocolate',
          'Açaí com Guaraná',
        ],
        sizes: ['1,5 L', '2 L', '5 L'],
        price: [9.9, 44.9],
        unit: UN,
        pack: 6,
      },
    ],
  },
];

/**
 * One flat list with an entry per category, each keeping its department for the name and brands.
 * The draw is made over categories, so a department with six of them has twice as many entries as
 * one with three.
 */
const CATEGORIES = DEPARTMENTS.flatMap((department) =>
  department.categories.map((category) => ({ department, category })),
);

/**
 * Tier prices are divided by this to fill the dollar fields; a price of 27.00 gives 5.00.
 */
const DOLLAR_RATE = 5.4;
// Stock balances are dated within January 2026, in seconds since the epoch.
const BALANCE_DATE = 1767225600;

/**
 * Limits the suffix of the computed keys in setTier to the three tiers that CatalogueProduct
 * declares.
 */
type TierIndex = 1 | 2 | 3;

/**
 * Writes all four fields of one tier into the product in place. With an empty unit and zeros it
 * writes the explicit form of a missing tier.
 */
function setTier(
  product: CatalogueProduct,
  index: TierIndex,
  unit: string,
  factor: number,
  price: number,
): void {
  // The cast allows keys built at run time, but it also turns off checking of their names. If a
  // tier field is renamed in CatalogueProduct, the templates below must be changed by hand.
  const fields = product as unknown as Record<string, string | number>;
  fields[`unidade${index}`] = unit;
  fields[`conversor${index}`] = factor;
  fields[`preco_venda_normal${index}`] = price;
  // Computed from the tier price already rounded to cents, then rounded again. A zero price stays
  // zero.
  fields[`preco_venda_dolar${index}`] = price === 0 ? 0 : roundCents(price / DOLLAR_RATE);
}

/** `count` products; the same seed always gives the same catalogue. */
export function generateCatalogue(seed: number, count: number): CatalogueProduct[] {
  // Every value comes from this one generator, so the order and number of draws matter: an extra
  // draw anywhere in the loop changes everything generated after it. The count is not part of the
  // draws, so a shorter catalogue equals the start of a longer one with the same seed.
  const random = new Random(seed);
  // A count of 0 gives an empty catalogue; a negative or fractional count makes the Array
  // constructor throw a RangeError.
  const products: CatalogueProduct[] = new Array(count);
  for (let i = 0; i < count; i++) {
    // The category is drawn first because brand, price range, items, sizes, unit and pack all
    // depend on it.
    const { department, category } = random.pick(CATEGORIES);
    const brand = random.pick(department.brands);
    // Places a random fraction within the category's range. For the range 2.5 to 9.9, a draw of
    // 0.5 gives 2.5 + 0.5 * 7.4 = 6.20.
    const price = roundCents(
      category.price[0] + random.next() * (category.price[1] - category.price[0]),
    );
    // Properties are evaluated in the order written, and several of them draw random values, so
    // reordering them changes the catalogue for a given seed. The discount makes its second draw
    // only when the first succeeds, so products do not all use the same number of draws.
    const product: CatalogueProduct = {
      codigo: String(100001 + i),
      prod_desc: `${random.pick(category.items)} ${brand} ${random.pick(category.sizes)}`,
      grupo: department.name,
      sub_grupo: category.name,
      linha: brand,
      referencia: makeEan13(random),
      ncm: category.ncm,
      unidade: category.unit,
      preco: price,
      desconto_promocional: random.chance(0.08) ? random.pick([5, 10, 15, 20]) : 0,
      saldo: random.chance(0.1) ? 0 : random.int(1, 2000),
      data_unix: BALANCE_DATE + random.int(0, 30 * 86400),
    };
    const roll = random.next();
    // The roll is split into bands of 0.1, 0.3, 0.35 and 0.25 for zero, one, two and three tiers.
    // A roll of 0.5 is not below 0.4 but is below 0.75, so it gives two tiers.
    const tiers = roll < 0.1 ? 0 : roll < 0.4 ? 1 : roll < 0.75 ? 2 : 3;
    // Unit, factor and price of each possible tier, with 4 percent off a box and 8 percent off a
    // bale. At a base price of 10.00 and a pack of 12, the box holds 12 units for 115.20 and the
    // bale 48 units for 441.60.
    const tierValues: [string, number, number][] = [
      [category.unit, 1, price],
      ['CX', category.pack, roundCents(price * category.pack * 0.96)],
      ['FD', category.pack * 4, roundCents(price * category.pack * 4 * 0.92)],
    ];
    // Missing tiers come either as absent keys or as zeros, as different company systems do.
    const writeMissing = random.chance(0.5);
    // Tiers are filled from the first upwards, so a product never has tier 3 without tiers 1 and
    // 2.
    for (let t = 0; t < 3; t++) {
      // The loop counts from 0 while the field names count from 1. The cast is needed because
      // TypeScript types the sum as a plain number.
      const index = (t + 1) as TierIndex;
      if (t < tiers) {
        // The tuple is spread into unit, factor and price, so its element order must match the
        // parameter order of setTier.
        setTier(product, index, ...tierValues[t]);
      } else if (writeMissing) {
        // The choice is made once per product, so all its missing tiers take the same form.
        // Without this call the keys stay absent and drop out of the JSON.
        setTier(product, index, '', 0, 0);
      }
    }
    products[i] = product;
  }
  return products;
}
