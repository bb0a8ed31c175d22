// How the `dados` of the two sign-in replies become the company configuration and the
// representative's record.
import { ColumnField, DataField } from '../../models/active-record.model';
import { ApplicationConfig, isFilled, toFlag } from '../../models/application-config.model';
import { User } from '../../models/user.model';
import { toStatusInteger } from '../http/envelope';
import { ReplyReader, required } from '../http/reply-reader';
import { asText, isPresent, isWebAddress } from '../http/reply-values';

/** The configuration fields the gateway gives: the others are build settings or the code typed. */
export type GatewayCompany = Pick<
  ApplicationConfig,
  Exclude<
    DataField<ApplicationConfig>,
    'name' | 'version' | 'externalConfigVersion' | 'token' | 'administratorEmail' | 'companyCode'
  >
>;

/** The representative's fields the login gives; the others are this device's own. */
export type SignedInRepresentative = Pick<
  User,
  Exclude<ColumnField<User>, 'lastClientCode' | 'isLogged' | 'added'>
>;

const DEFAULTS = new ApplicationConfig();

/** A filter label: the reply's when it is not empty, else the default. */
const label = (key: string, fallback: string) => ({
  key,
  read: (value: unknown) => (isFilled(value) ? value : fallback),
});

/** How the gateway's company login reply becomes the company configuration. */
export const GATEWAY_REPLY: ReplyReader<GatewayCompany> = {
  id: { key: 'id', read: (value) => (value === undefined ? undefined : String(value)) },
  clientName: required('nome', isFilled),
  clientWebserviceEndpoint: required('ws', isWebAddress),
  showDiscount: { key: 'desconto', read: toFlag },
  showGlobalDiscount: { key: 'descontoGeral', read: toFlag },
  showFirstSimpleDiscount: { key: 'desconto1', read: toFlag },
  showSecondSimpleDiscount: { key: 'desconto2', read: toFlag },
  productFirstFilterLabel: label('label_filtro_1', DEFAULTS.productFirstFilterLabel),
  productSecondFilterLabel: label('label_filtro_2', DEFAULTS.productSecondFilterLabel),
  productThirdFilterLabel: label('label_filtro_3', DEFAULTS.productThirdFilterLabel),
  exclusivePayment: { key: 'forma_pagto_exclusiva', read: toFlag },
};

/** How the company web service's login reply becomes the representative's record. */
export const LOGIN_REPLY: ReplyReader<SignedInRepresentative> = {
  registrationId: {
    key: 'registro',
    accepts: isPresent,
    read: (value) => toStatusInteger(value) ?? 0,
  },
  code: { key: 'codigo', accepts: isPresent, read: asText },
  fullName: { key: 'nome', read: asText },
  emailAddress: { key: 'email', read: asText },
  documentNumber: { key: 'cpf', read: asText },
  userStatus: { key: 'status', read: asText },
};
