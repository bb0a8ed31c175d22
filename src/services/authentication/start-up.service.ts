import { User } from '../../models/user.model';
import { Injectable, inject } from '@angular/core';
import { isFilled } from '../../models/application-config.model';
import { BaseService } from '../base/base.service';
import { ClientService } from '../models/client.service';
import { eq } from '../models/condition';
import { UserService } from '../models/user.service';
import { ScreenName } from '../navigation/navigation.service';
import { PendingOrdersService } from '../working-state/pending-orders.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { CompanyConfigurationStore } from './company-configuration.store';
import { StartedEvent } from './started-event';

const START_FAILURE =
  'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.';

/**
 * The start-up chain, which its construction runs: the database opened, the company
 * configuration loaded, the signed-in representative restored with his working client and the
 * pending orders; then the start announced, and the first screens told where to land.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService extends BaseService {
  override title = 'Login';
  readonly applicationStartedEvent = new StartedEvent();
  /**
   * Completes when the start-up chain has run: with true once the start was announced, with
   * false when it failed (the exit alert is then shown).
   */
  readonly startup: Promise<boolean>;
  private startupSettled = false;
  /**
   * Completes once the stored configuration has been read: true when it names no company, so
   * that the first screen is known without the database.
   */
  private noCompanyStored: Promise<boolean> = Promise.resolve(false);
  private markFirstScreenDrawn!: () => void;
  /** Completes once the first screen has been drawn (`firstScreenDrawn`). */
  private readonly firstScreen = new Promise<void>(
    (resolve) => (this.markFirstScreenDrawn = resolve),
  );

  private readonly configuration = inject(CompanyConfigurationStore);
  private readonly userSrv = inject(UserService);
  private readonly clientSrv = inject(ClientService);
  private readonly workingState = inject(WorkingStateService);
  private readonly pendingOrders = inject(PendingOrdersService);

  constructor() {
    super();
    this.startup = this.runStartupChain().finally(() => (this.startupSettled = true));
  }

  /**
   * Where the first screens hand over, the same for each of them: the synchronisation screen
   * for a signed-in representative, the representative's sign-in for a signed-in company, and,
   * when the start itself finds no company, the company sign-in, given as soon as the stored
   * configuration has been read, the database still opening. None when the start-up failed,
   * and none without a company once started: the start's announcement is not repeated, so a
   * sign-in screen entered later stays.
   */
  async landingPage(): Promise<Extract<ScreenName, 'client-login' | 'login' | 'import'> | null> {
    const awaitingStart = !this.startupSettled;
    if (awaitingStart && (await this.noCompanyStored) && !this.configuration.isCompanyLoggedIn()) {
      return 'client-login';
    }
    if (!(await this.startup)) {
      return null;
    }
    if (!this.configuration.isCompanyLoggedIn()) {
      return awaitingStart ? 'client-login' : null;
    }
    return this.configuration.isLoggedIn() ? 'import' : this.signInPage();
  }

  /**
   * Told by the company sign-in once it has been drawn: a device without a company opens its
   * database only then, so that the database engine's download and compilation do not hold up
   * that first screen.
   */
  firstScreenDrawn(): void {
    this.markFirstScreenDrawn();
  }

  /**
   * Completes once it is known whether a representative is signed in: as soon as the stored
   * configuration has been read when the start finds no company, else when the start-up chain
   * has run.
   */
  async signInKnown(): Promise<void> {
    if (
      !this.startupSettled &&
      (await this.noCompanyStored) &&
      !this.configuration.isCompanyLoggedIn()
    ) {
      return;
    }
    await this.startup;
  }

  /** The sign-in screen the device is at: the company's without one, else the representative's. */
  signInPage(): Extract<ScreenName, 'client-login' | 'login'> {
    return this.configuration.isCompanyLoggedIn() ? 'login' : 'client-login';
  }

  async searchForLoggedUser(): Promise<boolean> {
    await this.platform.ready();
    const user = await this.userSrv.getLast([eq<User>('isLogged', 1)]);
    if (user === false) {
      console.error('The signed-in representative could not be read.');
      return false;
    }
    if (!user || (user.id ?? 0) <= 0) {
      return true;
    }
    this.workingState.user = user;
    if (isFilled(user.lastClientCode)) {
      const clients = await this.clientSrv.getByCode(user.lastClientCode);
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
    // The stored configuration does not live in the database. With a company, the database
    // opens beside its reading; without one, the company sign-in needs nothing from it and is
    // drawn first, the database opening after it.
    const loaded = this.configuration.loadApplicationConfiguration();
    const company = loaded.then((found) => found && this.configuration.isCompanyLoggedIn());
    this.noCompanyStored = company.then((found) => !found);
    const opening = this.dbConnectionSrv.init(
      company.then((found) => (found ? undefined : this.firstScreen)),
    );
    if (await company) {
      void this.showLoading();
    }
    const opened = await opening;
    if (!opened || !this.dbConnectionSrv.isConnected()) {
      this.showAlert(this.title, START_FAILURE, false, true);
      return false;
    }
    if (await company) {
      if (!(await this.searchForLoggedUser())) {
        this.showAlert(this.title, START_FAILURE, false, true);
        return false;
      }
      await this.pendingOrders.loadAvailableOrders();
    }
    void this.hideLoading();
    this.applicationStartedEvent.emit(true);
    return true;
  }
}
