import { Injectable, inject } from '@angular/core';
import { NO_CONNECTION_MESSAGE } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { ReplyMapping } from '../db/reply-rows';
import { ConnectionService } from '../http/connection.service';
import { RequestArgument } from '../http/request-argument';
import type { ActiveRecordService } from './active-record.service';
import { ThrottledLine, countedBody } from './import-progress';

/** The name of a table's import among the one-shot actions of its record service. */
export const IMPORT = 'import';

/** What an import that reports to the user shows. */
export interface ImportAlerts {
  /** What arrives, for the progress lines: "Recebendo produtos: …", "Gravando produtos...". */
  what: string;
  /** Followed by the number of rows imported and a full stop. */
  imported: string;
  /** When the reply held no row. */
  none: string;
}

/** The button of an import's loading indicator that gives the import up. */
export const CANCEL_IMPORT = 'Cancelar Importação';
export const IMPORT_CANCELLED = 'Importação cancelada.';

/** Fetches a table's rows from the company web service and has its record service replace them. */
@Injectable({ providedIn: 'root' })
export class TableImportService {
  private readonly http = inject(ConnectionService);

  /**
   * Replaces the records' table by the reply of one request kind of the company web service.
   * With `alerts` the record service shows its loading indicator, with what has arrived and a
   * button that gives the import up, and its closing alert, under its title, and a failure is
   * logged; without, it is silent. A failure (offline, request, reply or write) leaves the table
   * as it was, and so does an import given up, which only says so in a toast. One import of a
   * table at a time: a call while the records' import runs gets the running one. The mapping may
   * be given as its loader, called by the import.
   */
  importTable<M extends object>(
    records: ActiveRecordService<M>,
    online: boolean,
    args: readonly RequestArgument[],
    mapping: ReplyMapping<M> | (() => Promise<ReplyMapping<M>>),
    alerts?: ImportAlerts,
  ): Promise<boolean> {
    return records.exclusive(IMPORT, () => this.replace(records, online, args, mapping, alerts));
  }

  private async replace<M extends object>(
    records: ActiveRecordService<M>,
    online: boolean,
    args: readonly RequestArgument[],
    mapping: ReplyMapping<M> | (() => Promise<ReplyMapping<M>>),
    alerts?: ImportAlerts,
  ): Promise<boolean> {
    const giveUp = new AbortController();
    if (alerts) {
      void records.showLoading(undefined, { text: CANCEL_IMPORT, handler: () => giveUp.abort() });
    }
    if (!online) {
      if (alerts) {
        records.showAlert(records.title, NO_CONNECTION_MESSAGE);
      }
      return false;
    }
    const progress = new ThrottledLine((line) => records.setLoadingDetail(line));
    let rows: number;
    try {
      const columns = typeof mapping === 'function' ? await mapping() : mapping;
      const url = this.http.getEndpoint(args);
      const reply = await this.http.getStream(url, giveUp.signal);
      const body = alerts
        ? countedBody(reply.body, reply.length, alerts.what, progress)
        : reply.body;
      rows = await records.replaceTable(body, columns, giveUp.signal);
    } catch (error) {
      if (giveUp.signal.aborted) {
        void records.hideLoading();
        void records.showToast(IMPORT_CANCELLED);
      } else if (alerts) {
        console.error('Unable to proccess the request', describeError(error));
        records.showAlert(records.title, records.genericErrorMessage);
      }
      return false;
    } finally {
      progress.stop();
    }
    if (alerts) {
      records.showAlert(records.title, rows > 0 ? `${alerts.imported}${rows}.` : alerts.none);
    }
    return true;
  }
}
