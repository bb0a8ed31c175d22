/*
 * Tests the seeded demo data: clients, representatives and product catalogue. The client list and
 * the catalogue are each generated once while their `describe` block is set up, and the tests then
 * only read them. Tax numbers go through a local checker that works out the check digits itself
 * instead of calling the generator's functions. Several tests expect randomly chosen features to
 * turn up; the fixed seeds make that repeatable, but a change to the order of draws or to the
 * value pools can alter the outcome.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './demo-catalogue';
import { generateClients } from './demo-clients';
import { DEMO_USERS } from './demo';
import { PAYMENT_CONDITIONS } from './demo-data';

// Check digits computed the textbook way, independently of the generator.
function validTaxNumber(text: string): boolean {
  // Only dots, slashes and hyphens are removed, so a letter turns into NaN and is rejected on the
  // next line.
  const digits = text.replace(/[./-]/g, '').split('').map(Number);
  if (![11, 14].includes(digits.length) || digits.some(Number.isNaN)) return false;
  // Repeated digits such as 111.111.111-11 satisfy the checksum, so they need a rejection of their
  // own.
  if (digits.every((d) => d === digits[0])) return false;
  const check = (length: number) => {
    // CPF weights fall steadily to 2, from 10 for the first check digit and 11 for the second.
    // CNPJ weights cycle from 2 to 9 counted from the right, so twelve digits get 5, 4, 3, 2, 9, 8
    // and so on down to 2.
    const weights =
      digits.length === 11
        ? Array.from({ length }, (_, i) => length + 1 - i)
        : Array.from({ length }, (_, i) => ((length - 1 - i) % 8) + 2);
    // For the base 111444777 the weighted sum is 162, the remainder 8 and the check digit 11 - 8 =
    // 3.
    const rest = digits.slice(0, length).reduce((s, d, i) => s + d * weights[i], 0) % 11;
    return (rest < 2 ? 0 : 11 - rest) === digits[length];
  };
  const base = digits.length - 2;
  // The second check covers the first check digit as well, hence one more digit.
  return check(base) && check(base + 1);
}

const conditionIds = PAYMENT_CONDITIONS.map((c) => c.id);

describe('demo clients', () => {
  const clients = generateClients(7, 300, 10000, conditionIds);

  it('is the same for the same seed and differs for another', () => {
    expect(generateClients(7, 300, 10000, conditionIds)).toEqual(clients);
    expect(generateClients(8, 300, 10000, conditionIds)).not.toEqual(clients);
  });

  it('has unique codes and trade names, with accented and digit initials', () => {
    expect(new Set(clients.map((c) => c.codigo)).size).toBe(300);
    expect(new Set(clients.map((c) => c.fantasia)).size).toBe(300);
    const initials = new Set(clients.map((c) => c.fantasia[0]));
    // The accented and digit initials come from the special names, while "A" comes from kinds such
    // as Armazém and Açougue.
    for (const initial of ['Á', 'Â', 'É', 'Í', 'Ó', 'Ô', 'Ú', 'A', '2', '3']) {
      expect(initials).toContain(initial);
    }
  });

  it('has valid CPFs and CNPJs, written with and without punctuation', () => {
    expect(clients.every((c) => validTaxNumber(c.documento))).toBe(true);
    // Each shape joins the digit count and whether punctuation occurs: a dotted CPF gives
    // "11:true", a bare CNPJ "14:false".
    const shapes = new Set(
      clients.map((c) => `${c.documento.replace(/\D/g, '').length}:${/\D/.test(c.documento)}`),
    );
    expect([...shapes].sort()).toEqual(['11:false', '11:true', '14:false', '14:true']);
  });

  it('has known default conditions and decimal discount limits', () => {
    expect(clients.every((c) => conditionIds.includes(c.c_condicao_pagto))).toBe(true);
    expect(clients.some((c) => c.desconto1_limite === 7.5)).toBe(true);
    expect(clients.some((c) => c.desconto === 7.5)).toBe(true);
    expect(clients.every((c) => c.limite_credito > 0)).toBe(true);
  });
});

describe('demo representatives', () => {
  it('have valid CPFs of eleven digits and access codes of at most six digits', () => {
    for (const user of DEMO_USERS) {
      // Needed besides the checksum, because `validTaxNumber` also accepts punctuation and
      // fourteen digits.
      expect(user.cpf).toMatch(/^\d{11}$/);
      expect(validTaxNumber(user.cpf)).toBe(true);
      expect(user.accessCode).toMatch(/^\d{1,6}$/);
    }
  });
});

describe('demo catalogue', () => {
  const catalogue = generateCatalogue(7, 2000);
  // Counts prices above zero, so a missing tier key and a tier priced 0 both count as no tier.
  const tiers = (p: (typeof catalogue)[number]) =>
    [p.preco_venda_normal1, p.preco_venda_normal2, p.preco_venda_normal3].filter(
      (x) => (x ?? 0) > 0,
    ).length;

  it('is the same for the same seed', () => {
    expect(generateCatalogue(7, 2000)).toEqual(catalogue);
    expect(generateCatalogue(8, 2000)).not.toEqual(catalogue);
  });

  it('covers products without tiers, one to three tiers, missing tier keys and promotions', () => {
    expect(new Set(catalogue.map(tiers))).toEqual(new Set([0, 1, 2, 3]));
    expect(catalogue.some((p) => !('preco_venda_normal2' in p))).toBe(true);
    expect(catalogue.some((p) => p.preco_venda_normal2 === 0)).toBe(true);
    expect(catalogue.some((p) => p.desconto_promocional > 0)).toBe(true);
    expect(catalogue.every((p) => p.preco > 0 && p.grupo && p.sub_grupo && p.linha)).toBe(true);
    expect(new Set(catalogue.map((p) => p.codigo)).size).toBe(2000);
  });

  it('fills tiers with units and growing conversion factors', () => {
    // Relies on the catalogue holding a product with three tiers; without one, the next line
    // throws on undefined.
    const full = catalogue.find((p) => tiers(p) === 3)!;
    expect([full.unidade1, full.unidade2, full.unidade3]).toEqual([full.unidade, 'CX', 'FD']);
    expect(full.conversor1).toBe(1);
    expect(full.conversor3!).toBeGreaterThan(full.conversor2!);
  });

  it('generates 50,000 products in well under two seconds', () => {
    const started = performance.now();
    const large = generateCatalogue(1, 50_000);
    // Serialising is inside the measured time because `DemoData` also does it when it first builds
    // a catalogue.
    JSON.stringify(large);
    expect(large).toHaveLength(50_000);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
