// Brazilian tax numbers (CPF, CNPJ) and EAN-13 codes with valid check digits.
import type { Random } from './random';

function mod11Digit(digits: readonly number[], weights: readonly number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * weights[i], 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

export function cpfCheckDigits(base: readonly number[]): [number, number] {
  const first = mod11Digit(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = mod11Digit([...base, first], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [first, second];
}

export function cnpjCheckDigits(base: readonly number[]): [number, number] {
  const first = mod11Digit(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = mod11Digit([...base, first], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [first, second];
}

/** Eleven digits; never all alike, which the check digits would accept but no CPF is. */
export function makeCpf(random: Random): string {
  let base = random.digits(9);
  while (base.every((d) => d === base[0])) {
    base = random.digits(9);
  }
  return [...base, ...cpfCheckDigits(base)].join('');
}

/** Fourteen digits of a head office (branch 0001). */
export function makeCnpj(random: Random): string {
  let root = random.digits(8);
  while (root.every((d) => d === root[0])) {
    root = random.digits(8);
  }
  const base = [...root, 0, 0, 0, 1];
  return [...base, ...cnpjCheckDigits(base)].join('');
}

export function formatCpf(digits: string): string {
  return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}

export function formatCnpj(digits: string): string {
  return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
}

/** A Brazilian EAN-13 (prefix 789) with its check digit. */
export function makeEan13(random: Random): string {
  const digits = [7, 8, 9, ...random.digits(9)];
  const sum = digits.reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  return [...digits, (10 - (sum % 10)) % 10].join('');
}
