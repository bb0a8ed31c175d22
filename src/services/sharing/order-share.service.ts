import { Injectable, inject } from '@angular/core';
import { OrderSheet } from '../../models/order-sheet';
import { CompanyConfigurationStore } from '../authentication/company-configuration.store';
import { BaseService } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { whatsAppUrl } from './order-texts';
import { SHARING } from './platform-sharing';

/** Hands an order on: as a PDF to the share sheet (or a download), or as a WhatsApp message. */
@Injectable({ providedIn: 'root' })
export class OrderShareService extends BaseService {
  override title = 'Compartilhar';
  override genericErrorMessage =
    'Não foi possível compartilhar o pedido. Se este erro persistir, por favor, contate o administrador.';

  private readonly sharing = inject(SHARING);
  private readonly configuration = inject(CompanyConfigurationStore);

  /** Makes the order's PDF and offers it; a second tap while one is on its way starts nothing. */
  sharePdf(sheet: OrderSheet): Promise<boolean> {
    return this.exclusive('share-pdf', async () => {
      void this.showLoading();
      try {
        // The PDF code and its library load here, on the first share only.
        const { orderPdf, orderPdfName } = await import('./order-pdf');
        const bytes = await orderPdf(this.company(), sheet);
        await this.hideLoading();
        await this.sharing.shareFile({
          name: orderPdfName(sheet),
          type: 'application/pdf',
          bytes,
          title: `Pedido ${sheet.uid ?? ''}`,
          text: `Pedido ${sheet.uid ?? ''} - ${sheet.clientFantasyName ?? ''}`,
        });
        return true;
      } catch (error) {
        console.error('Unable to share the order.', describeError(error));
        this.showAlert(this.title, this.genericErrorMessage);
        return false;
      }
    });
  }

  /** Opens WhatsApp with the order's summary. */
  shareWhatsApp(sheet: OrderSheet): void {
    this.sharing.openLink(whatsAppUrl(this.company(), sheet));
  }

  private company(): string {
    return this.configuration.applicationConfig?.clientName ?? '';
  }
}
