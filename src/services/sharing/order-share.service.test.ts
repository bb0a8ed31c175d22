/*
 * Checks what the order share service hands to the platform, with a Sharing that records files and
 * links instead of opening anything. The recorder is bound to SHARING before the service is
 * resolved, because the service injects it on creation. Recorder, dialogs and service are made
 * anew before each test, so no file, link or alert carries over. The PDF is really built, through
 * the import inside sharePdf.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderSheet } from '../../models/order-sheet';
import { ApplicationConfig } from '../../models/application-config.model';
import { RecordingDialogs } from '../../testing/fakes';
import { createTestInjector } from '../../testing/test-injector';
import { CompanyConfigurationStore } from '../authentication/company-configuration.store';
import { OrderShareService } from './order-share.service';
import { SHARING } from './platform-sharing';
import { SharedFile, Sharing } from './sharing';

class RecordingSharing extends Sharing {
  files: SharedFile[] = [];
  links: string[] = [];
  /**
   * Once set, shareFile rejects with it and records nothing.
   */
  failure: Error | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push(file);
  }

  openLink(url: string): void {
    this.links.push(url);
  }
}

const SHEET: OrderSheet = {
  uid: 240131235959,
  clientCode: 'C1',
  clientFantasyName: 'Mercado Central',
  clientDocumentNumber: null,
  clientPhoneNumber: '11 5555-0000',
  paymentConditionDescription: 'À VISTA',
  observations: '',
  generalDiscount: 0,
  generated: null,
  lines: [],
};

let sharing: RecordingSharing;
let dialogs: RecordingDialogs;
let service: OrderShareService;

beforeEach(() => {
  sharing = new RecordingSharing();
  dialogs = new RecordingDialogs();
  const { injector } = createTestInjector({ dialogs }, [{ provide: SHARING, useValue: sharing }]);
  // The service reads the company name from here at each share, so it must be set before a test
  // calls it.
  injector.get(CompanyConfigurationStore).applicationConfig = Object.assign(
    new ApplicationConfig(),
    { clientName: 'Distribuidora Sol' },
  );
  service = injector.get(OrderShareService);
});
describe('sharing an order', () => {
  it('hands the PDF on under its file name, the indicator gone first', async () => {
    expect(await service.sharePdf(SHEET)).toBe(true);
    const [file] = sharing.files;
    expect(file).toMatchObject({
      name: 'pedido-240131235959.pdf',
      type: 'application/pdf',
      title: 'Pedido 240131235959',
      text: 'Pedido 240131235959 - Mercado Central',
    });
    expect(new TextDecoder().decode(file.bytes.slice(0, 5))).toBe('%PDF-');
    expect(dialogs.visibleLoadings).toBe(0);
  });

  it('tells when the share cannot be made', async () => {
    sharing.failure = new Error('no room in the cache');
    expect(await service.sharePdf(SHEET)).toBe(false);
    // sharePdf does not await its alert, so the service settles before the alerts are read.
    await service.whenIdle();
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual([service.genericErrorMessage]);
    // shareFile fails after hideLoading has run, so the indicator is gone on this path too.
    expect(dialogs.visibleLoadings).toBe(0);
  });

  it('opens WhatsApp with the summary, to the client', () => {
    service.shareWhatsApp(SHEET);
    expect(sharing.links).toHaveLength(1);
    // The phone strips to 10 digits and gets 55 in front; %0A is the line break after the company
    // name.
    expect(sharing.links[0]).toMatch(
      /^https:\/\/wa\.me\/551155550000\?text=Distribuidora%20Sol%0A/,
    );
  });
});
