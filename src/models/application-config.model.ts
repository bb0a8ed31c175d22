import { Config } from '../config/application';

/** Key of the stored company configuration in the key-value store. */
export const APPLICATION_CONFIGURATION_KEY = 'applicationConfiguration';

/** The stored company configuration, members in the order they are written. */
export interface StoredApplicationConfig {
  id?: string;
  externalConfigVersion?: string | number;
  clientName?: string;
  clientWebserviceEndpoint?: string;
  showDiscount?: boolean;
  showGlobalDiscount?: boolean;
  showFirstSimpleDiscount?: boolean;
  showSecondSimpleDiscount?: boolean;
  productFirstFilterLabel?: string;
  productSecondFilterLabel?: string;
  productThirdFilterLabel?: string;
  exclusivePayment?: boolean;
  /** The code the company was signed in with, in lower case: a later sign-in can tell it again. */
  companyCode?: string;
}

/** The company configuration the device is signed in to. */
export class ApplicationConfig {
  id: string | undefined = '';
  name = '';
  version = '';
  externalConfigVersion: string | number = '';
  token = '';
  administratorEmail = '';
  clientName = '';
  clientWebserviceEndpoint = '';
  showDiscount = false;
  showGlobalDiscount = false;
  showFirstSimpleDiscount = false;
  showSecondSimpleDiscount = false;
  productFirstFilterLabel = 'Grupo';
  productSecondFilterLabel = 'Família';
  productThirdFilterLabel = 'Linha';
  exclusivePayment = false;
  /** The company code as sent to the gateway (lower case). */
  companyCode = '';

  /** Copies the build settings that every configuration carries. */
  applyBuildSettings(): this {
    this.name = Config.application.name;
    this.version = Config.application.version;
    this.externalConfigVersion = Config.externalConfig.version;
    this.token = Config.application.token;
    this.administratorEmail = Config.application.administratorEmail;
    return this;
  }

  /** Takes each filter label that is present and not empty; the others keep their defaults. */
  applyLabels(first: unknown, second: unknown, third: unknown): this {
    if (isFilled(first)) this.productFirstFilterLabel = first;
    if (isFilled(second)) this.productSecondFilterLabel = second;
    if (isFilled(third)) this.productThirdFilterLabel = third;
    return this;
  }

  /** The object written under the configuration key; the build settings are not stored. */
  toStored(): StoredApplicationConfig {
    return {
      id: this.id,
      externalConfigVersion: this.externalConfigVersion,
      clientName: this.clientName,
      clientWebserviceEndpoint: this.clientWebserviceEndpoint,
      showDiscount: this.showDiscount,
      showGlobalDiscount: this.showGlobalDiscount,
      showFirstSimpleDiscount: this.showFirstSimpleDiscount,
      showSecondSimpleDiscount: this.showSecondSimpleDiscount,
      productFirstFilterLabel: this.productFirstFilterLabel,
      productSecondFilterLabel: this.productSecondFilterLabel,
      productThirdFilterLabel: this.productThirdFilterLabel,
      exclusivePayment: this.exclusivePayment,
      companyCode: this.companyCode,
    };
  }
}

export function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A flag of the gateway or of the stored object: 1, "1", "true" and true are true. */
export function toFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
