// The gateway: turns a company code into the company's web service address and settings.
import { DEMO_COMPANIES, type DemoCompany } from './demo';
import { HttpError, json, requireArgument, requireMethod, type Call, type Reply } from './http';

export function findCompanyById(id: string): DemoCompany | undefined {
  return DEMO_COMPANIES.find((company) => company.id === id);
}

/** Company login; `webServiceUrl` gives the address of a company's own web service. */
export function gateway(call: Call, webServiceUrl: (company: DemoCompany) => string): Reply {
  requireMethod(call, 'GET');
  const code = requireArgument(call, 'empresa');
  const action = requireArgument(call, 'acao');
  if (action !== 'login') {
    throw new HttpError(400, `Ação desconhecida: "${action}".`);
  }
  // Codes are matched exactly: the app sends them in lower case and untrimmed.
  const company = DEMO_COMPANIES.find((candidate) => candidate.code === code);
  if (!company) {
    // A text status: the app reads it as a refusal and names the invalid code.
    return json({ status: '0', msg: 'Empresa não encontrada.' });
  }
  const [label1, label2, label3] = company.filterLabels;
  return json({
    status: 1,
    msg: 'Empresa autenticada.',
    dados: {
      id: company.id,
      nome: company.name,
      ws: webServiceUrl(company),
      desconto: company.discount,
      descontoGeral: company.globalDiscount,
      desconto1: company.firstDiscount,
      desconto2: company.secondDiscount,
      label_filtro_1: label1,
      label_filtro_2: label2,
      label_filtro_3: label3,
      forma_pagto_exclusiva: company.exclusivePayment,
    },
  });
}
