import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/application';
import {
  APPLICATION_CONFIGURATION_KEY,
  ApplicationConfig,
  StoredApplicationConfig,
  isFilled,
  toFlag,
} from '../../models/application-config.model';
import { User } from '../../models/user.model';
import { BaseService } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { readEnvelope, toStatusInteger } from '../http/envelope';
import { ClientService } from '../models/client.service';
import { OrderGroupService } from '../models/order-group.service';
import { UserService } from '../models/user.service';
import { ScreenName } from '../navigation/navigation.service';
import { KeyValueStore } from '../storage/key-value-store';
import { PendingOrdersService } from '../working-state/pending-orders.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { StartedEvent } from './started-event';

const START_FAILURE =
  'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.';
const INVALID_COMPANY = 'O "Código da Empresa" informado não é válido.';
const INVALID_USER =
  '"CPF" e/ou "Código de Acesso" inválidos. Verifique os dados informados e tente novamente.';
const LOGGED_OUT = 'Você foi desconectado com sucesso.';

/** The pending orders a restart of the database would drop, counted in words. */
function pendingOrders(count: number): string {
  return count === 1
    ? '1 pedido pendente que ainda não foi exportado'
    : `${count} pedidos pendentes que ainda não foram exportados`;
}

const COMPANY_RESTART = (count: number) =>
  `Ao autenticar a empresa, o sistema irá apagar os dados deste aparelho, inclusive ${pendingOrders(count)}. Você deseja continuar?`;
const USER_RESTART = (count: number) =>
  `Ao entrar com outro representante, o sistema irá apagar os dados deste aparelho, inclusive ${pendingOrders(count)}. Você deseja continuar?`;

/**
 * Sign-in of the company and of the representative, the company configuration, and the start-up
 * chain, which its construction runs. The working client and cart are kept by
 * `WorkingStateService`, the pending orders by `PendingOrdersService`.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService extends BaseService {
  override title = 'Login';
  applicationConfig: ApplicationConfig | null = null;
  readonly applicationStartedEvent = new StartedEvent();
  /**
   * Completes when the start-up chain has run: with true once the start was announced, with
   * false when it failed (the exit alert is then shown).
   */
  readonly startup: Promise<boolean>;
  private startupSettled = false;

  private readonly store = inject(KeyValueStore);
  private readonly userSrv = inject(UserService);
  private readonly clientSrv = inject(ClientService);
  private readonly orderGroupSrv = inject(OrderGroupService);
  private readonly workingState = inject(WorkingStateService);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);

  constructor() {
    super();
    this.startup = this.runStartupChain().finally(() => (this.startupSettled = true));
  }

  /** The signed-in representative (held with the working state). */
  get user(): User | null {
    return this.workingState.user;
  }

  /**
   * Where the first screens hand over, the same for each of them: the synchronisation screen
   * for a signed-in representative, the representative's sign-in for a signed-in company, and,
   * when the start itself finds no company, the company sign-in. None when the start-up failed,
   * and none without a company once started: the start's announcement is not repeated, so a
   * sign-in screen entered later stays.
   */
  async landingPage(): Promise<Extract<ScreenName, 'client-login' | 'login' | 'import'> | null> {
    const awaitingStart = !this.startupSettled;
    if (!(await this.startup)) {
      return null;
    }
    if (!this.isCompanyLoggedIn()) {
      return awaitingStart ? 'client-login' : null;
    }
    return this.isLoggedIn() ? 'import' : 'login';
  }

  // --- sign-in state ---------------------------------------------------------------------

  isCompanyLoggedIn(): boolean {
    return this.applicationConfig !== null && this.applicationConfig.id !== '';
  }

  isLoggedIn(): boolean {
    return this.isCompanyLoggedIn() && this.user !== null && (this.user.id ?? 0) > 0;
  }

  async loadApplicationConfiguration(): Promise<boolean> {
    const config = new ApplicationConfig();
    let stored: unknown;
    try {
      stored = await this.store.get(APPLICATION_CONFIGURATION_KEY);
    } catch {
      return false;
    }
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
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

  // --- company login ---------------------------------------------------------------------

  /**
   * Signs the device in to a company, which starts the local database afresh. While orders wait
   * for their export, the same company (a new build whose configuration version changed) keeps
   * the local data and its signed-in representative, and any other company first asks.
   */
  async companyLogin(companyCode: string): Promise<boolean> {
    if (this.isCompanyLoggedIn()) {
      return true;
    }
    const code = companyCode.toLowerCase();
    const url = this.httpConnectionSrv.getGatewayEndpoint([
      { name: 'empresa', value: code },
      { name: 'acao', value: 'login' },
    ]);
    const dados = await this.requestEnvelope(url, INVALID_COMPANY, 'Client error: ');
    if (dados === false) {
      return false;
    }
    if (!dados || !isFilled(dados['nome']) || !isWebAddress(dados['ws'])) {
      return this.fail();
    }
    const pending = await this.orderGroupSrv.countPendingOrders();
    if (pending === false) {
      return this.fail();
    }
    const id = dados['id'] === undefined ? undefined : String(dados['id']);
    const keepData = pending > 0 && (await this.isStoredCompany(code, id));
    if (!keepData) {
      if (
        pending > 0 &&
        !(await this.showConfirm(this.title, COMPANY_RESTART(pending), 'Continuar'))
      ) {
        return false;
      }
      if (!(await this.restartDatabase())) {
        return this.fail();
      }
    }
    console.log('Company: ', dados);

    const config = new ApplicationConfig().applyBuildSettings();
    config.id = id;
    config.companyCode = code;
    config.clientName = dados['nome'];
    config.clientWebserviceEndpoint = dados['ws'] as string;
    config.showDiscount = toFlag(dados['desconto']);
    config.showGlobalDiscount = toFlag(dados['descontoGeral']);
    config.showFirstSimpleDiscount = toFlag(dados['desconto1']);
    config.showSecondSimpleDiscount = toFlag(dados['desconto2']);
    config.exclusivePayment = toFlag(dados['forma_pagto_exclusiva']);
    config.applyLabels(dados['label_filtro_1'], dados['label_filtro_2'], dados['label_filtro_3']);
    // Only the second per-line discount enabled: offer it as the first one.
    if (!config.showFirstSimpleDiscount && config.showSecondSimpleDiscount) {
      config.showFirstSimpleDiscount = true;
      config.showSecondSimpleDiscount = false;
    }
    this.installConfiguration(config);
    // The kept data is the state the start-up would have restored under a valid configuration.
    if (keepData) {
      if (!(await this.searchForLoggedUser())) {
        return this.fail();
      }
      await this.pendingOrdersSrv.loadAvailableOrders();
    }

    try {
      await this.store.set(APPLICATION_CONFIGURATION_KEY, config.toStored());
    } catch {
      return this.fail();
    }
    return true;
  }

  // --- user login, logout, notifications -------------------------------------------------

  async login(documentNumber: string, accessCode: string): Promise<boolean> {
    if (this.isLoggedIn()) {
      return true;
    }
    const url = this.httpConnectionSrv.getEndpoint([
      { name: 'usuario', value: documentNumber },
      { name: 'senha', value: accessCode },
      { name: 'tipo', value: 'login' },
    ]);
    const dados = await this.requestEnvelope(url, INVALID_USER, 'User error: ');
    if (dados === false) {
      return false;
    }
    if (!dados || !isPresent(dados['registro']) || !isPresent(dados['codigo'])) {
      return this.fail();
    }
    const last = await this.userSrv.getLast([{ query: 'isLogged = 0', params: [], and: true }]);
    if (last === false) {
      return this.fail();
    }
    const cpf = asText(dados['cpf']);
    const same = last !== null && isFilled(last.documentNumber) && last.documentNumber === cpf;
    let user: User;
    if (same) {
      user = last;
    } else {
      const pending = await this.orderGroupSrv.countPendingOrders();
      if (pending === false) {
        return this.fail();
      }
      if (
        pending > 0 &&
        !(await this.showConfirm(this.title, USER_RESTART(pending), 'Continuar'))
      ) {
        return false;
      }
      if (!(await this.restartDatabase())) {
        return this.fail();
      }
      user = new User();
    }
    user.registrationId = toStatusInteger(dados['registro']) ?? 0;
    user.code = asText(dados['codigo']);
    user.fullName = asText(dados['nome']);
    user.documentNumber = cpf;
    user.emailAddress = asText(dados['email']);
    user.userStatus = asText(dados['status']);
    user.isLogged = 1;
    if (!(await this.userSrv.saveRecord(user))) {
      return this.fail();
    }
    this.workingState.user = user;
    return true;
  }

  async logout(): Promise<boolean> {
    const user = this.user;
    if (!this.isLoggedIn() || !user) {
      return this.fail();
    }
    user.isLogged = 0;
    if (!(await this.userSrv.saveRecord(user))) {
      user.isLogged = 1;
      return this.fail();
    }
    this.workingState.user = null;
    this.showAlert(this.title, LOGGED_OUT);
    return true;
  }

  async pushNotification(): Promise<boolean> {
    if (!this.isLoggedIn() || !this.user) {
      return true;
    }
    const url = this.httpConnectionSrv.getEndpoint([
      { name: 'usuario', value: this.user.documentNumber ?? '' },
      { name: 'tipo', value: 'notificacoes' },
    ]);
    let reply: unknown;
    try {
      reply = await this.httpConnectionSrv.getJson(url);
    } catch {
      return true;
    }
    if (Array.isArray(reply)) {
      const notice = reply
        .map(asObject)
        .find((n) => n && isFilled(n['titulo']) && isFilled(n['mensagem']));
      if (notice) {
        this.showAlert(notice['titulo'] as string, notice['mensagem'] as string);
      }
    }
    return true;
  }

  // --- start-up --------------------------------------------------------------------------

  async searchForLoggedUser(): Promise<boolean> {
    await this.platform.ready();
    const user = await this.userSrv.getLast([{ query: 'isLogged = 1', params: [], and: true }]);
    if (user === false) {
      console.error('The signed-in representative could not be read.');
      return false;
    }
    if (!user || (user.id ?? 0) <= 0) {
      return true;
    }
    this.workingState.user = user;
    if (isFilled(user.lastClientCode)) {
      const clients = await this.clientSrv.getAll([
        { query: 'code = ?', params: [user.lastClientCode], and: true },
      ]);
      if (clients && clients.length > 0) {
        this.workingState.client = clients[0];
        await this.workingState.reloadCart();
      }
    }
    return true;
  }

  private async runStartupChain(): Promise<boolean> {
    // The chain runs once per app; a second run would announce nothing.
    if (this.dbConnectionSrv.applicationStarted) {
      return false;
    }
    void this.showLoading();
    const opened = await this.dbConnectionSrv.init();
    if (!opened || !this.dbConnectionSrv.isConnected()) {
      this.showAlert(this.title, START_FAILURE, false, true);
      return false;
    }
    const loaded = await this.loadApplicationConfiguration();
    if (loaded && this.isCompanyLoggedIn()) {
      if (!(await this.searchForLoggedUser())) {
        this.showAlert(this.title, START_FAILURE, false, true);
        return false;
      }
      await this.pendingOrdersSrv.loadAvailableOrders();
    }
    void this.hideLoading();
    this.applicationStartedEvent.emit(true);
    return true;
  }

  // --- helpers ---------------------------------------------------------------------------

  private installConfiguration(config: ApplicationConfig): void {
    this.applicationConfig = config;
    this.httpConnectionSrv.webserviceEndpoint = config.clientWebserviceEndpoint;
  }

  /**
   * Whether the stored configuration was written for this company: by its code, or, for an object
   * stored before the code was kept, by the gateway's identifier of the company.
   */
  private async isStoredCompany(code: string, id: string | undefined): Promise<boolean> {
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

  /** Wipes the local database and, with it, the working state that described its rows. */
  private async restartDatabase(): Promise<boolean> {
    if (!(await this.dbConnectionSrv.restart())) {
      return false;
    }
    this.workingState.clear();
    this.pendingOrdersSrv.clear();
    return true;
  }

  /**
   * Sends a sign-in request and reads its envelope. Resolves with `dados` (null when it is not
   * an object) on success, or with false once the failure has been alerted and logged.
   */
  private async requestEnvelope(
    url: string,
    refusal: string,
    refusalLog: string,
  ): Promise<Record<string, unknown> | null | false> {
    let reply: unknown;
    try {
      reply = await this.httpConnectionSrv.getJson(url);
    } catch (error) {
      console.error('Unable to proccess the request', describeError(error));
      return this.fail();
    }
    const verdict = readEnvelope(reply);
    if (verdict.kind === 'unusable') {
      console.warn('User error: ', reply);
      return this.fail();
    }
    if (verdict.kind === 'refused') {
      console.warn(refusalLog, reply);
      return this.fail(refusal);
    }
    return asObject(verdict.dados);
  }

  private fail(message = this.genericErrorMessage): false {
    this.showAlert(this.title, message);
    return false;
  }
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function isPresent(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A company web-service address must be an absolute http or https URL. */
function isWebAddress(value: unknown): value is string {
  if (!isFilled(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
