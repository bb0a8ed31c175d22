// Dates as the web service speaks them: DD/MM/YYYY in its replies and arguments, YYYY-MM-DD inside.
import { HttpError } from './http';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as YYYY-MM-DD. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local date as DD/MM/YYYY. */
export function brazilianDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days, 12);
}

/** An argument DD/MM/YYYY as YYYY-MM-DD; a text that is not a real date is refused. */
export function parseBrazilianDate(name: string, text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
      return isoDate(date);
    }
  }
  throw new HttpError(400, `O argumento "${name}" deve ser uma data DD/MM/AAAA.`);
}
