import { Injectable } from '@angular/core';
import { Client } from '../../models/client.model';
import { ActiveRecordService } from './active-record.service';
import { Condition } from './condition';

/** Prefix of the codes of clients registered on the device, which the company does not know. */
export const NEW_CLIENT_CODE_PREFIX = 'KNCL_';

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

  override getModel(): Client {
    return new Client();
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

  /**
   * Whether another client has exactly this document number; with the `id` of a stored client,
   * that client itself does not count. Rejects with false when the read fails.
   */
  async clientExists(documentNumber: string, id = 0): Promise<boolean> {
    const condition: Condition =
      id > 0
        ? { query: 'documentNumber = ? AND id != ?', params: [documentNumber, id], and: true }
        : { query: 'documentNumber = ?', params: [documentNumber], and: true };
    const found = await this.getAll([condition]);
    if (found === false) {
      throw false;
    }
    return found.length > 0;
  }

  /** The code of a client registered on the device: the prefix and the time of saving. */
  newClientCode(): string {
    return `${NEW_CLIENT_CODE_PREFIX}${this.getUid()}`;
  }
}
