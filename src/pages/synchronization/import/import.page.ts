import { Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { BasePage } from '../../base/base.page';

@Component({
  selector: 'page-import',
  template:
    '<page-header title="Importação de Dados" /><ion-content class="ion-padding"></ion-content>',
  imports: [PageHeaderComponent, IonContent],
})
export class ImportPage extends BasePage implements OnInit {
  ngOnInit(): void {
    void this.authenticationSrv.pushNotification();
  }
}
