import { Injectable } from '@angular/core';

/**
 * The catalogue's last search term and filter choice, kept while the app runs so that entering
 * the catalogue again opens the same product list. A stored term wins over a stored filter.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueMemoryService {
  lastProductQuery = '';
  lastProductGroup = '';
  lastProductSubGroup = '';
  lastProductLine = '';

  rememberFilter(group: string, subGroup: string, line: string): void {
    this.lastProductGroup = group;
    this.lastProductSubGroup = subGroup;
    this.lastProductLine = line;
  }

  /** Forgets the term and the filter: the catalogue opens on its filter screen again. */
  reset(): void {
    this.lastProductQuery = '';
    this.rememberFilter('', '', '');
  }
}
