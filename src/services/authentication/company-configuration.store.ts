import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../../config/application';
import {
  APPLICATION_CONFIGURATION_KEY,
  ApplicationConfig,
  StoredApplicationConfig,
  isFilled,
  toFlag,
} from '../../models/application-config.model';
import { ConnectionService } from '../http/connection.service';
import { asObject, isObject } from '../http/reply-values';
import { KeyValueStore } from '../storage/key-value-store';
import { WorkingStateService } from '../working-state/working-state.service';

/**
 * The company configuration the device is signed in to, as loaded from the key-value store or
 * installed by the company login, and the sign-in predicates that rest on it.
 */
@Injectable({ providedIn: 'root' })
export class CompanyConfigurationStore {
  /** A signal, so that the screens showing the company redraw when it is installed. */
  private readonly installed = signal<ApplicationConfig | null>(null);

  private readonly store = inject(KeyValueStore);
  private readonly connection = inject(ConnectionService);
  private readonly workingState = inject(WorkingStateService);

  get applicationConfig(): ApplicationConfig | null {
    return this.installed();
  }
  set applicationConfig(config: ApplicationConfig | null) {
    this.installed.set(config);
  }

  isCompanyLoggedIn(): boolean {
    return this.applicationConfig !== null && this.applicationConfig.id !== '';
  }

  /** Whether a representative is signed in to the signed-in company. */
  isLoggedIn(): boolean {
    const user = this.workingState.user;
    return this.isCompanyLoggedIn() && user !== null && (user.id ?? 0) > 0;
  }

  async loadApplicationConfiguration(): Promise<boolean> {
    const config = new ApplicationConfig();
    let stored: unknown;
    try {
      stored = await this.store.get(APPLICATION_CONFIGURATION_KEY);
    } catch {
      return false;
    }
    if (!isObject(stored)) {
      return false;
    }
    const saved = stored as StoredApplicationConfig;
    console.log('App Version: ', Config.externalConfig.version);
    console.log('Storage ExternalConfig Version: ', saved.externalConfigVersion);
    const version = saved.externalConfigVersion;
    const valid =
      version !== undefined &&
      version !== null &&
      version !== '' &&
      Number(version) !== 0 &&
      String(version) === String(Config.externalConfig.version) &&
      isFilled(saved.clientName) &&
      isFilled(saved.clientWebserviceEndpoint);
    if (!valid) {
      return false;
    }
    config.applyBuildSettings();
    config.id = saved.id;
    config.companyCode = isFilled(saved.companyCode) ? saved.companyCode : '';
    config.clientName = saved.clientName as string;
    config.clientWebserviceEndpoint = saved.clientWebserviceEndpoint as string;
    config.showDiscount = toFlag(saved.showDiscount);
    config.showGlobalDiscount = toFlag(saved.showGlobalDiscount);
    config.showFirstSimpleDiscount = toFlag(saved.showFirstSimpleDiscount);
    config.showSecondSimpleDiscount = toFlag(saved.showSecondSimpleDiscount);
    config.exclusivePayment = toFlag(saved.exclusivePayment);
    config.applyLabels(
      saved.productFirstFilterLabel,
      saved.productSecondFilterLabel,
      saved.productThirdFilterLabel,
    );
    this.installConfiguration(config);
    return true;
  }

  /** Makes the configuration the one of this run and points the web service client at it. */
  installConfiguration(config: ApplicationConfig): void {
    this.applicationConfig = config;
    this.connection.webserviceEndpoint = config.clientWebserviceEndpoint;
  }

  /** Writes the configuration for the next runs; false when the store refused it. */
  async storeConfiguration(config: ApplicationConfig): Promise<boolean> {
    try {
      await this.store.set(APPLICATION_CONFIGURATION_KEY, config.toStored());
    } catch {
      return false;
    }
    return true;
  }

  /**
   * Whether the stored configuration was written for this company: by its code, or, for an object
   * stored before the code was kept, by the gateway's identifier of the company.
   */
  async isStoredCompany(code: string, id: string | undefined): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.store.get(APPLICATION_CONFIGURATION_KEY);
    } catch {
      return false;
    }
    const saved = asObject(stored);
    if (!saved) {
      return false;
    }
    if (isFilled(saved['companyCode'])) {
      return saved['companyCode'] === code;
    }
    return isFilled(saved['id']) && saved['id'] === id;
  }
}
