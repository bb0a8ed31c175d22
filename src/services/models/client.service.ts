import { Injectable, inject } from '@angular/core';
import { Client } from '../../models/client.model';
import { getUid } from '../../models/dates';
import { NetworkStatusService } from '../network/network-status.service';
import { ActiveRecordService } from './active-record.service';
import { BatchStatement } from '../db/db-handle';
import { Condition, among, containing, either, eq, getWhere, inParts } from './condition';
import { foldForSearch } from '../../models/text-folding';
import { documentKey, typedDocumentKey } from '../../models/search-text';
import { ActiveRecordModel } from '../../models/active-record.model';
import { SqlValue } from '../db/sql-value';
import { searchValues } from '../db/search-values';
import { TableImportService } from './table-import.service';

const NEW_CLIENTS = eq<Client>('isNewClient', 1);

/** Prefix of the codes of clients registered on the device, which the company does not know. */
const NEW_CLIENT_CODE_PREFIX = 'KNCL_';

/** Records of the imported and locally registered clients. */
@Injectable({ providedIn: 'root' })
export class ClientService extends ActiveRecordService<Client> {
  override isAbstract = false;
  override model = 'Clientes';
  override table = 'client';
  override title = 'Clientes';

  private readonly networkSrv = inject(NetworkStatusService);
  private readonly tableImport = inject(TableImportService);

  override getModel(): Client {
    return new Client();
  }

  /**
   * Replaces the company's clients by the representative's clients from the company web service,
   * keeping those registered on the device, and closes with an alert.
   */
  doImportation(userDocumentNumber: string): Promise<boolean> {
    return this.tableImport.importTable(
      this,
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: userDocumentNumber },
        { name: 'tipo', value: 'cliente' },
      ],
      // The reply's mapping comes with the first import, not with the first screen.
      () => import('./import-replies').then((m) => m.CLIENT_REPLY),
      {
        what: 'clientes',
        imported:
          'O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ',
        none: 'O processo de importação de clientes foi finalizado com sucesso. Entretanto, nenhum cliente foi localizado.',
      },
    );
  }

  /**
   * An import removes only the company's clients. A client registered on the device is known to
   * this device alone until an export that carries it is confirmed, so it stays with its code
   * and fields; also beside a company client of the same document, for the working client and
   * its cart may be the one typed.
   */
  protected override replacedRowsDeletion(): string {
    return `DELETE FROM ${this.table} WHERE isNewClient IS NOT 1`;
  }

  /**
   * Deletes the clients registered on the device that have these codes, the others being kept.
   * A failed delete completes with false, or, unless `resolveAlways`, rejects with false.
   */
  async removeNewClients(codes: readonly string[], resolveAlways = true): Promise<boolean> {
    const db = this.usableHandle();
    if (db && (await this.writeBatch(db, this.newClientsDeletion(codes)))) {
      return true;
    }
    if (resolveAlways) {
      return false;
    }
    throw false;
  }

  /** The statements that delete the clients registered on the device with these codes. */
  newClientsDeletion(codes: readonly string[]): BatchStatement[] {
    return inParts(codes).map((part) => {
      const where = getWhere([NEW_CLIENTS, among<Client>('code', part)]);
      return [`DELETE FROM ${this.table} ${where.query}`, where.params];
    });
  }

  /**
   * Whether a client other than the one with `id` has this document number, however either is
   * punctuated: their letters and digits are compared, case aside. Rejects with false when the
   * clients cannot be read.
   */
  async clientExists(documentNumber: string, id = 0): Promise<boolean> {
    const conditions: Condition[] = [eq<Client>('searchDocument', documentKey(documentNumber))];
    if (id > 0) {
      conditions.push({ query: 'id != ?', params: [id], and: true });
    }
    const clients = await this.getAll(conditions);
    if (clients === false) {
      throw false;
    }
    return clients.length > 0;
  }

  /** The clients filed under this initial letter, in stored order. */
  getClientsOfLetter(letter: string): Promise<Client[] | false> {
    return this.getAll([eq<Client>('letter', letter)]);
  }

  /** How many clients the device holds; false when they cannot be counted. */
  async countClients(): Promise<number | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    try {
      const { rows } = await db.execute(`SELECT COUNT(*) AS total FROM ${this.table}`);
      return Number(rows[0]['total']);
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /** The clients with this code, in stored order. */
  getByCode(code: string): Promise<Client[] | false> {
    return this.getAll([eq<Client>('code', code)]);
  }

  /**
   * The clients whose document number, name, contact or e-mail contains the text, in stored
   * order; accents and case aside, the text's "%" and "_" matching themselves. Slashes are
   * dropped from the text, so that a CNPJ typed with its punctuation finds numbers stored
   * without the slash. A text that is a document with at least four digits also finds the
   * clients whose document number holds those digits, punctuation aside.
   */
  searchClients(text: string): Promise<Client[] | false> {
    const byText = containing<Client>(['searchText'], foldForSearch(text.replaceAll('/', '')));
    const document = typedDocumentKey(text);
    return this.getAll([
      document === null ? byText : either(byText, containing<Client>(['searchDocument'], document)),
    ]);
  }

  /** A client is written with its search columns made from its fields as they are then. */
  protected override buildWrite(model: ActiveRecordModel, time: number): [string, SqlValue[]] {
    if (model instanceof Client) {
      Object.assign(model, searchValues(this.table, model));
    }
    return super.buildWrite(model, time);
  }

  /**
   * The code of a client registered on the device: the prefix and the time of saving, a number
   * that has one-second resolution, so that while a stored client has it the next number is
   * taken. False when the codes cannot be read.
   */
  async newClientCode(): Promise<string | false> {
    let uid = getUid();
    for (;;) {
      const code = `${NEW_CLIENT_CODE_PREFIX}${uid}`;
      const holders = await this.getByCode(code);
      if (holders === false) return false;
      if (holders.length === 0) return code;
      uid += 1;
    }
  }
}
