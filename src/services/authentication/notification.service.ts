import { Injectable, inject } from '@angular/core';
import { isFilled } from '../../models/application-config.model';
import { BaseService } from '../base/base.service';
import { asObject } from '../http/reply-values';
import { WorkingStateService } from '../working-state/working-state.service';
import { CompanyConfigurationStore } from './company-configuration.store';

/** The company's notices to the signed-in representative, each alert titled by its notice. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends BaseService {
  private readonly configuration = inject(CompanyConfigurationStore);
  private readonly workingState = inject(WorkingStateService);

  /** Shows the first notice that has a title and a text; succeeds whatever the reply. */
  async pushNotification(): Promise<boolean> {
    const user = this.workingState.user;
    if (!this.configuration.isLoggedIn() || !user) {
      return true;
    }
    const url = this.httpConnectionSrv.getEndpoint([
      { name: 'usuario', value: user.documentNumber ?? '' },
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
}
