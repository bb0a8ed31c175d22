import { Injectable, inject } from '@angular/core';
import { Client } from '../../models/client.model';
import { NetworkStatusService } from '../network/network-status.service';
import { ActiveRecordService } from './active-record.service';
import { CLIENT_REPLY } from './import-replies';
import { Condition } from './condition';

const NEW_CLIENTS: Condition = { query: 'isNewClient = 1', params: [], and: true };

/** Prefix of the codes of clients registered on the device, which the company does not know. */
const NEW_CLIENT_CODE_PREFIX = 'KNCL_';

/** Escapes LIKE's wildcards and its escape character, so that a search finds the text itself. */
function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** Records of the imported and locally registered clients. */
@Injectable({ providedIn: 'root' })
export class ClientService extends ActiveRecordService<Client> {
  override isAbstract = false;
  override model = 'Clientes';
  override table = 'client';
  override title = 'Clientes';

  private readonly networkSrv = inject(NetworkStatusService);

  override getModel(): Client {
    return new Client();
  }

  /**
   * Replaces every client, those registered on the device included, by the representative's
   * clients from the company web service, and closes with an alert.
   */
  doImportation(userDocumentNumber: string): Promise<boolean> {
    return this.importTable(
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: userDocumentNumber },
        { name: 'tipo', value: 'cliente' },
      ],
      CLIENT_REPLY,
      {
        imported:
          'O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ',
        none: 'O processo de importação de clientes foi finalizado com sucesso. Entretanto, nenhum cliente foi localizado.',
      },
    );
  }

  /**
   * Deletes every client registered on the device. A failed delete completes with false, or,
   * unless `resolveAlways`, rejects with false.
   */
  async removeNewClients(resolveAlways = true): Promise<boolean> {
    if (await this.deleteRecords([NEW_CLIENTS])) {
      return true;
    }
    if (resolveAlways) {
      return false;
    }
    throw false;
  }

  /**
   * Whether a client other than the one with `id` has this document number (exact text
   * equality). Rejects with false when the clients cannot be read.
   */
  async clientExists(documentNumber: string, id = 0): Promise<boolean> {
    const condition: Condition =
      id > 0
        ? { query: 'documentNumber = ? AND id != ?', params: [documentNumber, id], and: true }
        : { query: 'documentNumber = ?', params: [documentNumber], and: true };
    const clients = await this.getAll([condition]);
    if (clients === false) {
      throw false;
    }
    return clients.length > 0;
  }

  /** The clients filed under this initial letter, in stored order. */
  getClientsOfLetter(letter: string): Promise<Client[] | false> {
    return this.getAll([{ query: 'letter = ?', params: [letter], and: true }]);
  }

  /**
   * The clients whose document number, name, contact or e-mail contains the text, in stored
   * order. Slashes are dropped from the text, so that a CNPJ typed with its punctuation finds
   * numbers stored without the slash; letters match in either case (ASCII only).
   */
  searchClients(text: string): Promise<Client[] | false> {
    const pattern = likeContaining(text.replaceAll('/', ''));
    const columns = ['documentNumber', 'fantasyName', 'contact', 'emailAddress'];
    return this.getAll([
      {
        query: columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR '),
        params: columns.map(() => pattern),
        and: true,
      },
    ]);
  }

  /** The code of a client registered on the device: the prefix and the time of saving. */
  newClientCode(): string {
    return `${NEW_CLIENT_CODE_PREFIX}${this.getUid()}`;
  }
}
