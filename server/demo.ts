// The demo companies and representatives, in one place for the server, the scripts and the tests.

export interface DemoCompany {
  /** The code a representative types, in lower case as the app sends it. */
  code: string;
  id: string;
  name: string;
  discount: boolean;
  globalDiscount: boolean;
  firstDiscount: boolean;
  secondDiscount: boolean;
  filterLabels: [string, string, string];
  exclusivePayment: boolean;
}

export interface DemoUser {
  registration: string;
  code: string;
  name: string;
  /** Eleven digits, with valid check digits. */
  cpf: string;
  email: string;
  accessCode: string;
}

export const DEMO_COMPANIES: readonly DemoCompany[] = [
  {
    code: 'horizonte',
    id: '1',
    name: 'Horizonte Distribuidora de Alimentos Ltda.',
    discount: true,
    globalDiscount: true,
    firstDiscount: true,
    secondDiscount: true,
    filterLabels: ['Departamento', 'Categoria', 'Marca'],
    exclusivePayment: true,
  },
  {
    code: 'boavista',
    id: '2',
    name: 'Comercial Boa Vista',
    discount: false,
    globalDiscount: false,
    firstDiscount: false,
    secondDiscount: false,
    filterLabels: ['', '', ''],
    exclusivePayment: false,
  },
  {
    // Offers only the second per-line discount and leaves the second label empty.
    code: 'litoral',
    id: '3',
    name: 'Litoral Atacadista',
    discount: true,
    globalDiscount: false,
    firstDiscount: false,
    secondDiscount: true,
    filterLabels: ['Seção', '', 'Fornecedor'],
    exclusivePayment: false,
  },
];

export const DEMO_USERS: readonly DemoUser[] = [
  {
    registration: '1042',
    code: 'R01',
    name: 'Carlos Eduardo Moreira',
    cpf: '52998224725',
    email: 'carlos.moreira@horizonte.com.br',
    accessCode: '123456',
  },
  {
    registration: '1057',
    code: 'R02',
    name: 'Ana Paula Figueiredo',
    cpf: '11144477735',
    email: 'ana.figueiredo@horizonte.com.br',
    accessCode: '246810',
  },
];

export const demoCredentials = {
  companyCode: DEMO_COMPANIES[0].code,
  plainCompanyCode: DEMO_COMPANIES[1].code,
  secondDiscountCompanyCode: DEMO_COMPANIES[2].code,
  cpf: DEMO_USERS[0].cpf,
  accessCode: DEMO_USERS[0].accessCode,
  secondCpf: DEMO_USERS[1].cpf,
  secondAccessCode: DEMO_USERS[1].accessCode,
} as const;
