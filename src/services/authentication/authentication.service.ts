import { Injectable, inject } from '@angular/core';
import { ApplicationConfig, isFilled } from '../../models/application-config.model';
import { User } from '../../models/user.model';
import { BaseService } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { logInDevelopment, warnAboutReply } from '../base/private-log';
import { readEnvelope } from '../http/envelope';
import { readReply } from '../http/reply-reader';
import { ReplyObject, asObject } from '../http/reply-values';
import { ClientRegistrationService } from '../clients/client-registration.service';
import { OrderGroupService } from '../models/order-group.service';
import { eq } from '../models/condition';
import { UserService } from '../models/user.service';
import { DeviceStorageService } from '../storage/device-storage.service';
import { CatalogueMemoryService } from '../working-state/catalogue-memory.service';
import { PendingOrdersService } from '../working-state/pending-orders.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { CompanyConfigurationStore } from './company-configuration.store';
import { GATEWAY_REPLY, LOGIN_REPLY } from './sign-in-replies';
import { StartUpService } from './start-up.service';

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
 * Sign-in of the company and of the representative, and the representative's logout. The
 * configuration they install is kept by `CompanyConfigurationStore`, the representative with
 * the working state by `WorkingStateService`.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService extends BaseService {
  override title = 'Login';

  private readonly configuration = inject(CompanyConfigurationStore);
  private readonly startUp = inject(StartUpService);
  private readonly userSrv = inject(UserService);
  private readonly orderGroupSrv = inject(OrderGroupService);
  private readonly workingState = inject(WorkingStateService);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);
  private readonly registrationSrv = inject(ClientRegistrationService);
  private readonly catalogueMemory = inject(CatalogueMemoryService);
  private readonly deviceStorage = inject(DeviceStorageService);

  /** The signed-in representative (held with the working state). */
  get user(): User | null {
    return this.workingState.user;
  }

  // --- company login ---------------------------------------------------------------------

  /**
   * Signs the device in to a company, which starts the local database afresh. While orders wait
   * for their export, the same company (a new build whose configuration version changed) keeps
   * the local data and its signed-in representative, and any other company first asks. One at a
   * time: a call while one runs gets the running one.
   */
  companyLogin(companyCode: string): Promise<boolean> {
    return this.exclusive('companyLogin', () => this.signInCompany(companyCode));
  }

  private async signInCompany(companyCode: string): Promise<boolean> {
    if (this.configuration.isCompanyLoggedIn()) {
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
    const company = readReply(GATEWAY_REPLY, dados);
    if (!company) {
      return this.fail();
    }
    // The company sign-in shows while the database may still be opening.
    if (!(await this.dbConnectionSrv.opened())) {
      return this.fail();
    }
    const pending = await this.orderGroupSrv.countPendingOrders();
    if (pending === false) {
      return this.fail();
    }
    const keepData = pending > 0 && (await this.configuration.isStoredCompany(code, company.id));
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
    logInDevelopment('Company: ', dados);

    const config = Object.assign(new ApplicationConfig().applyBuildSettings(), company);
    config.companyCode = code;
    // Only the second per-line discount enabled: offer it as the first one.
    if (!config.showFirstSimpleDiscount && config.showSecondSimpleDiscount) {
      config.showFirstSimpleDiscount = true;
      config.showSecondSimpleDiscount = false;
    }
    this.configuration.installConfiguration(config);
    // The kept data is the state the start-up would have restored under a valid configuration.
    if (keepData) {
      if (!(await this.startUp.searchForLoggedUser())) {
        return this.fail();
      }
      await this.pendingOrdersSrv.loadAvailableOrders();
    }

    if (!(await this.configuration.storeConfiguration(config))) {
      return this.fail();
    }
    // From now on the device holds the representative's work, which a browser could clear.
    void this.deviceStorage.askToPersist();
    return true;
  }

  // --- user login and logout -------------------------------------------------------------

  /**
   * Signs the representative in. One at a time: a call while one runs gets the running one, so
   * that no second restart of the database meets the handle the first one closed.
   */
  login(documentNumber: string, accessCode: string): Promise<boolean> {
    return this.exclusive('login', () => this.signInRepresentative(documentNumber, accessCode));
  }

  private async signInRepresentative(documentNumber: string, accessCode: string): Promise<boolean> {
    if (this.configuration.isLoggedIn()) {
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
    const representative = readReply(LOGIN_REPLY, dados);
    if (!representative) {
      return this.fail();
    }
    const last = await this.userSrv.getLast([eq<User>('isLogged', 0)]);
    if (last === false) {
      return this.fail();
    }
    const same =
      last !== null &&
      isFilled(last.documentNumber) &&
      last.documentNumber === representative.documentNumber;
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
    Object.assign(user, representative);
    user.isLogged = 1;
    if (!(await this.userSrv.saveRecord(user))) {
      return this.fail();
    }
    this.workingState.user = user;
    return true;
  }

  async logout(): Promise<boolean> {
    const user = this.user;
    if (!this.configuration.isLoggedIn() || !user) {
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

  // --- helpers ---------------------------------------------------------------------------

  /**
   * Wipes the local database and, with it, everything held in memory that described its rows:
   * the working state, the new-client draft and the catalogue's last search and filter.
   */
  private async restartDatabase(): Promise<boolean> {
    if (!(await this.dbConnectionSrv.restart())) {
      return false;
    }
    this.workingState.clear();
    this.pendingOrdersSrv.clear();
    this.registrationSrv.newUnsavedClient = null;
    this.catalogueMemory.reset();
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
  ): Promise<ReplyObject | null | false> {
    let reply: unknown;
    try {
      reply = await this.httpConnectionSrv.getJson(url);
    } catch (error) {
      console.error('Unable to proccess the request', describeError(error));
      return this.fail();
    }
    const verdict = readEnvelope(reply);
    if (verdict.kind === 'unusable') {
      warnAboutReply('User error: ', reply);
      return this.fail();
    }
    if (verdict.kind === 'refused') {
      warnAboutReply(refusalLog, reply);
      return this.fail(refusal);
    }
    return asObject(verdict.dados);
  }

  private fail(message = this.genericErrorMessage): false {
    this.showAlert(this.title, message);
    return false;
  }
}
