import { ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { UpperCaseInputDirective } from '../../../components/upper-case-input/upper-case-input.directive';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { Client } from '../../../models/client.model';
import { ClientRegistrationService } from '../../../services/clients/client-registration.service';
import { BasePage } from '../../base/base.page';

/** Registration of a client on the device, and the editing of one registered here. */
@Component({
  selector: 'page-new-client',
  templateUrl: './new-client.page.html',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    PageHeaderComponent,
    VersionFooterComponent,
    UpperCaseInputDirective,
  ],
})
export class NewClientPage extends BasePage implements OnInit {
  /** The client to edit, itself and not a copy. */
  readonly client = input<unknown>();
  protected readonly introduction =
    'Para adicionar um novo cliente, informe o CPF ou CNPJ (que ainda não esteja cadastrado), Nome ou Razão Social, E-mail, Contato e Telefone nos campos abaixo.';
  protected edited = new Client();
  protected readonly registrationSrv = inject(ClientRegistrationService);
  private readonly changes = inject(ChangeDetectorRef);

  /** Edits the given client, else the one left unsaved here before, else a new one. */
  ngOnInit(): void {
    const given = this.client();
    const unsaved = this.registrationSrv.newUnsavedClient;
    if (given instanceof Client) {
      this.edited = given;
    } else if (unsaved instanceof Client) {
      this.edited = unsaved;
    } else {
      this.registrationSrv.newUnsavedClient = this.edited;
    }
  }

  /** The save fills in the edited client itself (its code, its record): drawn once it ends. */
  protected async save(): Promise<boolean> {
    const saved = await this.registrationSrv.save(this.edited);
    this.changes.markForCheck();
    return saved;
  }

  protected selectClient(): void {
    this.workingState.setNewClient(this.edited);
    this.setRootPage('products');
  }
}
