/*
 * Seeds a fresh database with one small catalogue before each case and asks the three level
 * services for their distinct values and counts. The expected lists follow from counting the rows
 * of CATALOGUE, so changing one row can move several of them. Its near-duplicates, which differ
 * only in case, would merge under a looser comparison. The last two cases take away the connection
 * or the table to reach the two ways of answering false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestGraph } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
import { ProductGroupService } from './product-group.service';
import { ProductLineService } from './product-line.service';
import { ProductSubGroupService } from './product-sub-group.service';

/** Group, subgroup and line of each product, in stored order. */
const CATALOGUE: [string | null, string | null, string | null][] = [
  ['Bebidas', 'Refrigerantes', 'Serra'],
  ['bebidas', 'Refrigerantes', 'Serra'],
  ['Águas', 'Minerais', 'Serra'],
  [null, 'Refrigerantes', 'Serra'],
  ['Bebidas', 'refrigerantes', 'Serra'],
  ['Zeta', null, null],
  ['Bebidas', 'Refrigerantes', 'Ípsilon'],
  ['Bebidas', null, 'Serra'],
  ['Bebidas', 'Refrigerantes', null],
  ["D'Ávila", 'Sucos', 'Serra'],
  [null, null, null],
  ['Bebidas', 'Refrigerantes', 'Serra'],
  ['Bebidas', 'Refrigerantes', 'serra'],
];

let db: DataBaseService;
let groups: ProductGroupService;
let subGroups: ProductSubGroupService;
let lines: ProductLineService;

/**
 * Reduces the models to pairs of name and count in the order answered. A false from a failed read
 * passes through, so the comparison reports it instead of the map throwing.
 */
const entries = (list: { name: string | null; totalProducts: number }[] | false) =>
  list && list.map(({ name, totalProducts }) => [name, totalProducts]);

beforeEach(async () => {
  const graph = await createTestGraph();
  db = graph.db;
  groups = graph.injector.get(ProductGroupService);
  subGroups = graph.injector.get(ProductSubGroupService);
  lines = graph.injector.get(ProductLineService);
  // The values are bound, so the apostrophe in D'Ávila needs no escaping and null is stored as
  // NULL.
  await db.db!.executeBatch(
    CATALOGUE.map((levels, i) => [
      'INSERT INTO product (code, productGroup, productSubGroup, productLine) VALUES (?, ?, ?, ?)',
      [String(i + 1), ...levels],
    ]),
  );
});

describe('the catalogue filter levels', () => {
  // Capitals sort before small ASCII letters, and Á comes last because its UTF-8 bytes lie above
  // ASCII. Two products have no group, yet their entry counts 0, since COUNT of a column skips
  // NULL.
  it('groups the products by group in byte order, NULL first with a count of 0', async () => {
    expect(entries(await groups.getAvailableGroups())).toEqual([
      [null, 0],
      ['Bebidas', 7],
      ["D'Ávila", 1],
      ['Zeta', 1],
      ['bebidas', 1],
      ['Águas', 1],
    ]);
  });

  it('counts the subgroups of one group only, its case and accents exact', async () => {
    expect(entries(await subGroups.getAvailableSubGroups('Bebidas'))).toEqual([
      [null, 0],
      ['Refrigerantes', 5],
      ['refrigerantes', 1],
    ]);
    expect(entries(await subGroups.getAvailableSubGroups("D'Ávila"))).toEqual([['Sucos', 1]]);
    // A group that no product has gives an empty list, which is a success and distinct from false.
    expect(entries(await subGroups.getAvailableSubGroups('aguas'))).toEqual([]);
  });

  // Five Bebidas products have the subgroup Refrigerantes: two with Serra, one with serra, one
  // with Ípsilon and one without a line, which counts 0.
  it('counts the lines of one group and subgroup only', async () => {
    expect(entries(await lines.getAvailableLines('Bebidas', 'Refrigerantes'))).toEqual([
      [null, 0],
      ['Serra', 2],
      ['serra', 1],
      ['Ípsilon', 1],
    ]);
    expect(entries(await lines.getAvailableLines('bebidas', 'Refrigerantes'))).toEqual([
      ['Serra', 1],
    ]);
    expect(entries(await lines.getAvailableLines('Bebidas', 'Sucos'))).toEqual([]);
  });

  it('answers models of each level and logs them', async () => {
    const debug = vi.mocked(console.debug);
    const [group] = (await groups.getAvailableGroups()) || [];
    const [subGroup] = (await subGroups.getAvailableSubGroups('Zeta')) || [];
    const [line] = (await lines.getAvailableLines("D'Ávila", 'Sucos')) || [];
    expect(group.constructor).toBe(groups.getModel().constructor);
    expect(subGroup.constructor).toBe(subGroups.getModel().constructor);
    expect(line.constructor).toBe(lines.getModel().constructor);
    expect([subGroup.name, line.name]).toEqual([null, 'Serra']);
    expect(debug).toHaveBeenCalledWith(
      'MODEL INFORMATION: Grupos de Produtos (product) / Models: ',
      expect.arrayContaining([group]),
    );
  });

  it('fails on every level while the database is closed', async () => {
    await db.closeConnection();
    expect(
      await Promise.all([
        groups.getAvailableGroups(),
        subGroups.getAvailableSubGroups('Bebidas'),
        lines.getAvailableLines('Bebidas', 'Refrigerantes'),
      ]),
    ).toEqual([false, false, false]);
  });

  // The connection stays open here and the SELECT itself throws, so false comes from the catch in
  // readLevel, not from its check of the handle.
  it('fails when the statement fails', async () => {
    await db.db!.execute('DROP TABLE product');
    expect(await groups.getAvailableGroups()).toBe(false);
  });
});
