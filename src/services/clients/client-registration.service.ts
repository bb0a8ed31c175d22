import { Injectable, inject } from '@angular/core';
import { isCNPJ, isCPF, isEmailAddress } from '../../models/client-documents';
import { Client } from '../../models/client.model';
import { BaseService } from '../base/base.service';
import { ClientService } from '../models/client.service';

const REGISTRATION_TITLE = 'Novo Cliente';

const MESSAGES = {
  documentRequired: 'O campo "CPF ou CNPJ" é obrigatório.',
  documentInvalid: 'O campo "CPF ou CNPJ" deve conter um número válido.',
  documentTaken: 'O "CPF ou CNPJ" informado já está cadastrado.',
  checkFailed: 'Não foi possível realizar as validações necessárias, por favor, tente novamente.',
  nameRequired: 'O campo "Nome ou Razão Social" é obrigatório.',
  emailRequired: 'O campo "E-mail" é obrigatório.',
  contactRequired: 'O campo "Contato" é obrigatório.',
  phoneRequired: 'O campo "Telefone" é obrigatório.',
  saved: 'O cliente foi salvo com sucesso.',
  notSaved: 'Não foi possível salvar o cliente.',
};

/**
 * Registration of clients on the device: checks what was typed, step by step, and stores the
 * client with a code of its own. Its indicators and alerts are those of the client service.
 */
@Injectable({ providedIn: 'root' })
export class ClientRegistrationService extends BaseService {
  override title = REGISTRATION_TITLE;
  /** A new client whose form was left before it was saved; the form resumes it. */
  newUnsavedClient: Client | null = null;
  private readonly clientSrv = inject(ClientService);

  /**
   * Stores the edited client after validating it: an insert the first time (it then gets its
   * letter, `isNewClient` 1 and a code made now), an update afterwards. Once stored, the next
   * new client starts from an empty form. Completes with true when it was stored; every outcome
   * shows its alert. One save at a time: a call while one runs gets the running one.
   */
  save(client: Client): Promise<boolean> {
    return this.exclusive('save', () => this.store(client));
  }

  private async store(client: Client): Promise<boolean> {
    client.documentNumber = client.documentNumber.replaceAll('_', '');
    if (!(await this.validate(client))) {
      return false;
    }
    void this.clientSrv.showLoading();
    client.letter = this.clientSrv.getFirstLetter(client.fantasyName, true);
    if (client.isNewRecord) {
      const code = await this.clientSrv.newClientCode();
      if (code === false) {
        this.alert(MESSAGES.notSaved);
        return false;
      }
      client.isNewClient = 1;
      client.code = code;
    }
    const saved = await this.clientSrv.saveRecord(client);
    if (saved) {
      this.newUnsavedClient = null;
    }
    this.alert(saved ? MESSAGES.saved : MESSAGES.notSaved);
    return saved;
  }

  /**
   * Runs the checks in order and stops at the first that fails, after showing its alert. The
   * fields after the number are checked only once no other client is known to have it.
   */
  async validate(client: Client): Promise<boolean> {
    const document = client.documentNumber;
    if (document === '') {
      return this.refuse(MESSAGES.documentRequired);
    }
    const kind = isCPF(document) ? 'CPF' : isCNPJ(document) ? 'CNPJ' : null;
    if (!kind) {
      return this.refuse(MESSAGES.documentInvalid);
    }
    void this.clientSrv.showLoading(`Verificando ${kind}...`);
    let taken: boolean;
    try {
      taken = await this.clientSrv.clientExists(document, client.id ?? 0);
    } catch {
      return this.refuse(MESSAGES.checkFailed);
    }
    if (taken) {
      return this.refuse(MESSAGES.documentTaken);
    }
    await this.clientSrv.hideLoading();
    const checks: [passes: boolean, alert: string][] = [
      [client.fantasyName !== '', MESSAGES.nameRequired],
      [isEmailAddress(client.emailAddress), MESSAGES.emailRequired],
      [client.contact !== '', MESSAGES.contactRequired],
      [client.phoneNumber !== '', MESSAGES.phoneRequired],
    ];
    const failed = checks.find(([passes]) => !passes);
    return failed ? this.refuse(failed[1]) : true;
  }

  /** The alert of the registration, shown once the client service's indicator is gone. */
  private alert(text: string): void {
    this.clientSrv.showAlert(REGISTRATION_TITLE, text);
  }

  private refuse(text: string): false {
    this.alert(text);
    return false;
  }
}
