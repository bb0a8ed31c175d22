/*
 * Checks, on an instance made directly without Angular's injector, that the search term and the
 * three filter fields are held side by side and emptied together.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueMemoryService } from './catalogue-memory.service';

describe('catalogue memory', () => {
  it('remembers a filter beside a search term and forgets both on reset', () => {
    const memory = new CatalogueMemoryService();
    memory.lastProductQuery = 'arroz';
    memory.rememberFilter('Mercearia', 'Grãos', 'Arroz');
    // The spread copies the instance's own fields into a plain object for the comparison.
    expect({ ...memory }).toMatchObject({
      lastProductQuery: 'arroz',
      lastProductGroup: 'Mercearia',
      lastProductSubGroup: 'Grãos',
      lastProductLine: 'Arroz',
    });

    memory.reset();
    expect([
      memory.lastProductQuery,
      memory.lastProductGroup,
      memory.lastProductSubGroup,
      memory.lastProductLine,
    ]).toEqual(['', '', '', '']);
  });
});
