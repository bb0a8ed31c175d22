const PERCENT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** A percentage's number in the pt-BR way, as in "2,5". */
export function percentNumber(value: number): string {
  return PERCENT.format(Number(value));
}

/** A percentage in the pt-BR way, as in "2,5%". */
export function percent(value: number): string {
  return `${percentNumber(value)}%`;
}
