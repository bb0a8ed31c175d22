import { Pipe, PipeTransform } from '@angular/core';

const money = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount in Brazilian reais, as in "R$ 1.234,56" (a no-break space follows the symbol). */
export function formatMoney(value: number | string | null | undefined): string {
  const amount = Number(value ?? 0);
  return money.format(Number.isFinite(amount) ? amount : 0);
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatMoney(value);
  }
}
