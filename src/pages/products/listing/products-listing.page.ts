import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { BasePage } from '../../base/base.page';

@Component({
  selector: 'page-products-listing',
  template: '<page-header title="Catálogo" /><ion-content class="ion-padding"></ion-content>',
  imports: [PageHeaderComponent, IonContent],
})
export class ProductsListingPage extends BasePage {}
