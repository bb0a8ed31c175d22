import { Injectable } from '@angular/core';
import { Config } from '../../config/application';
import {
  APPLICATION_CONFIGURATION_KEY,
  ApplicationConfig,
  StoredApplicationConfig,
  isFilled,
  toFlag,
} from '../../models/application-config.model';
import { Cart } from '../../models/cart.model';
import { cartItemTotalAmount } from '../../models/cart-amount';
import { Client } from '../../models/client.model';
import { OrderGroup } from '../../models/order-group.model';
import { Product } from '../../models/product.model';
import { User } from '../../models/user.model';
import { BaseService } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { Dialogs } from '../base/dialogs';
import { DataBaseService } from '../db/database.service';
import { ConnectionService } from '../http/connection.service';
import { readEnvelope, toStatusInteger } from '../http/envelope';
import { CartService } from '../models/cart.service';
import { ClientService } from '../models/client.service';
import { OrderGroupService } from '../models/order-group.service';
import { UserService } from '../models/user.service';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../storage/key-value-store';
import { StartedEvent } from './started-event';

/** What the cart holds for one product of the working client. */
export interface CartLineSummary {
  priceType: number;
  quantity: number;
  discount: number;
  secondDiscount: number;
}

export type AddToCartOutcome = true | 'Client not found.' | 'Could not save the record.';

const START_FAILURE =
  'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.';
const INVALID_COMPANY = 'O "Código da Empresa" informado não é válido.';
const INVALID_USER =
  '"CPF" e/ou "Código de Acesso" inválidos. Verifique os dados informados e tente novamente.';
const LOGGED_OUT = 'Você foi desconectado com sucesso.';

/**
 * The signed-in state of the app: company configuration, representative, working client with
 * its cart, and the pending orders. Its construction runs the start-up chain.
 */
@Injectable()
export class AuthenticationService extends BaseService {
  override title = 'Login';
  user: User | null = null;
  applicationConfig: ApplicationConfig | null = null;
  client: Client | null = null;
  newUnsavedClient: Client | null = null;
  cart: Cart[] = [];
  cartProducts = new Map<string, CartLineSummary>();
  orders: OrderGroup[] = [];
  lastProductQuery = '';
  lastProductGroup = '';
  lastProductSubGroup = '';
  lastProductLine = '';
  clientHasChanged = false;
  readonly applicationStartedEvent = new StartedEvent();
  /** Settles when the start-up chain has run (for whoever must wait on it, such as tests). */
  readonly startup: Promise<void>;

  constructor(
    dbConnectionSrv: DataBaseService,
    httpConnectionSrv: ConnectionService,
    dialogs: Dialogs,
    platform: AppPlatform,
    private readonly store: KeyValueStore,
    private readonly userSrv: UserService,
    private readonly clientSrv: ClientService,
    private readonly cartSrv: CartService,
    private readonly orderGroupSrv: OrderGroupService,
  ) {
    super(dbConnectionSrv, httpConnectionSrv, dialogs, platform);
    this.startup = this.runStartupChain();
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

  async companyLogin(companyCode: string): Promise<boolean> {
    if (this.isCompanyLoggedIn()) {
      return true;
    }
    const url = this.httpConnectionSrv.getGatewayEndpoint([
      { name: 'empresa', value: companyCode.toLowerCase() },
      { name: 'acao', value: 'login' },
    ]);
    const dados = await this.requestEnvelope(url, INVALID_COMPANY, 'Client error: ');
    if (dados === false) {
      return false;
    }
    if (!dados || !isFilled(dados['nome']) || !isWebAddress(dados['ws'])) {
      return this.fail();
    }
    if (!(await this.restartDatabase())) {
      return this.fail();
    }
    console.log('Company: ', dados);

    const config = new ApplicationConfig().applyBuildSettings();
    config.id = dados['id'] === undefined ? undefined : String(dados['id']);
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
    this.user = user;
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
    this.user = null;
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

  // --- working client and cart -----------------------------------------------------------

  hasClient(): boolean {
    return this.client !== null && (this.client.id ?? 0) > 0;
  }

  cartHasProducts(): boolean {
    return this.hasClient() && this.cart.length > 0;
  }

  hasOrders(): boolean {
    return this.orders.length > 0;
  }

  clientHasOrder(clientCode: string): boolean {
    return this.orders.some((order) => order.clientCode === clientCode);
  }

  setNewClient(client: Client): void {
    this.client = client;
    if (this.user) this.user.lastClientCode = client.code;
    this.emptyCartTableInBackground();
    this.cart = [];
    this.cartProducts = new Map();
    this.saveUserInBackground();
    this.clientHasChanged = true;
  }

  removeCurrentClient(): void {
    this.client = null;
    if (this.user) this.user.lastClientCode = null;
    this.emptyCartTableInBackground();
    void this.reloadCart();
    this.saveUserInBackground();
  }

  showNewClientMessage(): boolean {
    if (!this.clientHasChanged || !this.client) {
      return false;
    }
    this.clientHasChanged = false;
    void this.showToast(
      `O cliente "${this.client.fantasyName}" foi selecionado com sucesso. Agora você pode adicionar produtos ao carrinho.`,
    );
    return true;
  }

  async addToCart(
    product: Product,
    quantity: number | string,
    discount: number | string,
    priceType: number | string,
    secondDiscount: number | string = 0,
  ): Promise<AddToCartOutcome> {
    const client = this.client;
    if (!client) {
      return 'Client not found.';
    }
    const line = this.cart.findLast(
      (c) => c.clientCode === client.code && c.productCode === product.code,
    );
    const amount = Number(quantity);
    let saved: boolean;
    if (line && amount < 1) {
      saved = await this.cartSrv.deleteRecord(line);
    } else {
      const target = line ?? newCartLine(client, product);
      target.productPriceType = Number(priceType);
      target.productPrice = product.getRealPrice(priceType);
      target.productUnit = product.getRealUnit(priceType);
      target.conversor = product.getRealConversor(priceType);
      target.quantity = amount;
      target.discount = Number(discount);
      target.secondDiscount = Number(secondDiscount);
      target.totalAmount = this.getCartItemTotalAmount(
        target.productPrice,
        target.quantity,
        target.discount,
        target.secondDiscount,
      );
      saved = await this.cartSrv.saveRecord(target);
    }
    if (!saved) {
      return 'Could not save the record.';
    }
    await this.reloadCart();
    return true;
  }

  async reloadCart(): Promise<boolean> {
    if (this.client) {
      const rows = await this.cartSrv.getAll([
        { query: 'clientCode = ?', params: [this.client.code], and: true },
      ]);
      this.cart = rows === false ? [] : rows;
    } else {
      this.cart = [];
    }
    this.updateCartView();
    return true;
  }

  updateCartView(): void {
    this.cartProducts = new Map();
    if (!this.client) return;
    for (const line of this.cart) {
      this.cartProducts.set(line.getCode(), {
        priceType: line.productPriceType,
        quantity: line.quantity,
        discount: line.discount,
        secondDiscount: line.secondDiscount,
      });
    }
  }

  getFromCart(productCode: string): CartLineSummary & { hasProduct: boolean } {
    const entry = this.cartProducts.get(`${productCode}-${this.client?.code}`);
    return entry ? { ...entry, hasProduct: true } : EMPTY_CART_ENTRY;
  }

  isOnCart(productCode: string): boolean {
    const entry = this.cartProducts.get(`${productCode}-${this.client?.code}`);
    return entry !== undefined && entry.quantity !== undefined && entry.quantity !== null;
  }

  getCartItemTotalAmount(
    price: number | null | undefined,
    quantity: number,
    discount: number,
    secondDiscount = 0,
  ): number {
    return cartItemTotalAmount(price, quantity, discount, secondDiscount);
  }

  async loadAvailableOrders(): Promise<boolean> {
    const orders = await this.orderGroupSrv.getAvailableOrders();
    this.orders = orders === false ? [] : orders;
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
    this.user = user;
    if (isFilled(user.lastClientCode)) {
      const clients = await this.clientSrv.getAll([
        { query: 'code = ?', params: [user.lastClientCode], and: true },
      ]);
      if (clients && clients.length > 0) {
        this.client = clients[0];
        await this.reloadCart();
      }
    }
    return true;
  }

  private async runStartupChain(): Promise<void> {
    if (this.dbConnectionSrv.applicationStarted) {
      return;
    }
    void this.showLoading();
    const opened = await this.dbConnectionSrv.init();
    if (!opened || !this.dbConnectionSrv.isConnected()) {
      this.showAlert(this.title, START_FAILURE, false, true);
      return;
    }
    const loaded = await this.loadApplicationConfiguration();
    if (loaded && this.isCompanyLoggedIn()) {
      if (!(await this.searchForLoggedUser())) {
        this.showAlert(this.title, START_FAILURE, false, true);
        return;
      }
      await this.loadAvailableOrders();
    }
    void this.hideLoading();
    this.applicationStartedEvent.emit(true);
  }

  // --- helpers ---------------------------------------------------------------------------

  private installConfiguration(config: ApplicationConfig): void {
    this.applicationConfig = config;
    this.httpConnectionSrv.webserviceEndpoint = config.clientWebserviceEndpoint;
  }

  /** Wipes the local database and, with it, the working state that described its rows. */
  private async restartDatabase(): Promise<boolean> {
    if (!(await this.dbConnectionSrv.restart())) {
      return false;
    }
    this.client = null;
    this.cart = [];
    this.cartProducts = new Map();
    this.orders = [];
    return true;
  }

  private emptyCartTableInBackground(): void {
    this.cartSrv.emptyTable().catch(() => undefined);
  }

  private saveUserInBackground(): void {
    if (this.user) void this.userSrv.saveRecord(this.user);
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

const EMPTY_CART_ENTRY = Object.freeze({
  priceType: 0,
  quantity: 0,
  discount: 0,
  secondDiscount: 0,
  hasProduct: false,
});

function newCartLine(client: Client, product: Product): Cart {
  const line = new Cart();
  line.isNewClient = client.isNewClient;
  line.clientCode = client.code;
  line.clientFantasyName = client.fantasyName;
  line.clientEmailAddress = client.emailAddress;
  line.clientDocumentNumber = client.documentNumber;
  line.clientContact = client.contact;
  line.clientPhoneNumber = client.phoneNumber;
  line.productCode = product.code;
  line.productName = product.name;
  line.productGroup = product.productGroup;
  return line;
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
