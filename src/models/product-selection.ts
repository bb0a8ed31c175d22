/** The products that the product list shows: those found by a search term, or a filter's. */
export type ProductSelection =
  | { kind: 'search'; term: string }
  | { kind: 'filter'; group: string; subGroup: string; line: string };

/** The navigation parameters of the product list. */
export interface ProductListParams {
  query?: unknown;
  group?: unknown;
  subGroup?: unknown;
  line?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The selection that the product list's parameters describe: a non-empty search term wins over
 * a filter, a filter needs a group, and neither gives null.
 */
export function productSelection(params: ProductListParams): ProductSelection | null {
  const query = text(params.query);
  if (query !== '') {
    return { kind: 'search', term: query };
  }
  const group = text(params.group);
  if (group === '') {
    return null;
  }
  return { kind: 'filter', group, subGroup: text(params.subGroup), line: text(params.line) };
}

/**
 * The product list's title: the term, or the group with the subgroup and then the line, each
 * only when the level before it is given too; empty without a selection.
 */
export function productListTitle(selection: ProductSelection | null): string {
  if (!selection) {
    return '';
  }
  if (selection.kind === 'search') {
    return `Produtos (${selection.term})`;
  }
  return `Produtos (${filterLevels(selection).join(' / ')})`;
}

/** The levels of a filter that apply: a line counts only below a subgroup. */
export function filterLevels(selection: Extract<ProductSelection, { kind: 'filter' }>): string[] {
  const { group, subGroup, line } = selection;
  if (subGroup === '') {
    return [group];
  }
  return line === '' ? [group, subGroup] : [group, subGroup, line];
}
