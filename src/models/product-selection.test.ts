/*
 * Runs loose navigation parameters through the selection, and then the selection through the
 * title, so the title rows also depend on how the parameters were read. Texts are kept exactly as
 * given.
 */
import { describe, expect, it } from 'vitest';
import { ProductListParams, productListTitle, productSelection } from './product-selection';

describe('productSelection', () => {
  // ' x' keeps its space because the term is not trimmed, and it wins although a group is given.
  // The number 5 is no text, so it counts as an empty term.
  it.each<[string, ProductListParams, ReturnType<typeof productSelection>]>([
    ['a search term', { query: 'café' }, { kind: 'search', term: 'café' }],
    ['a term over a filter', { query: ' x', group: 'G' }, { kind: 'search', term: ' x' }],
    [
      'a filter when the term is empty',
      { query: '', group: 'G', subGroup: 'S' },
      { kind: 'filter', group: 'G', subGroup: 'S', line: '' },
    ],
    ['nothing without a group', { subGroup: 'S', line: 'L' }, null],
    ['nothing at all', {}, null],
    ['nothing for values that are not texts', { query: 5, group: null }, null],
  ])('%s', (_case, params, expected) => {
    expect(productSelection(params)).toEqual(expected);
  });
});

describe('productListTitle', () => {
  // With an empty subgroup the line 'Ipê' is dropped, leaving only the group in the title.
  it.each<[ProductListParams, string]>([
    [{ query: 'café/moído' }, 'Produtos (café/moído)'],
    [{ query: 'x', group: 'G' }, 'Produtos (x)'],
    [{ group: 'Bebidas' }, 'Produtos (Bebidas)'],
    [{ group: 'Bebidas', subGroup: 'Sucos' }, 'Produtos (Bebidas / Sucos)'],
    [{ group: 'Bebidas', subGroup: 'Sucos', line: 'Ipê' }, 'Produtos (Bebidas / Sucos / Ipê)'],
    [{ group: 'Bebidas', subGroup: '', line: 'Ipê' }, 'Produtos (Bebidas)'],
    [{ group: '', subGroup: 'Sucos' }, ''],
    [{}, ''],
  ])('%j gives "%s"', (params, title) => {
    expect(productListTitle(productSelection(params))).toBe(title);
  });
});
