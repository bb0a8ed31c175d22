/*
 * Checks the three link builders against tables of contact data and the exact link, or null, that
 * each must give. The rows do not depend on one another, since the functions keep no state between
 * calls; null stands for a contact that gets no link.
 */
import { describe, expect, it } from 'vitest';
import { emailLink, phoneLink, whatsAppLink } from './contact-links';

describe('phoneLink', () => {
  it.each([
    ['(19) 3232-4545', 'tel:1932324545'],
    ['+55 11 98765-4321', 'tel:5511987654321'],
    ['ramal', null],
    [null, null],
  ])('calls %j by %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

describe('emailLink', () => {
  // The address is trimmed and must then match as a whole, so a mark of URL syntax, a blank inside
  // or a second @ gives null instead of a link to the part that would fit.
  it.each([
    [' ana@otica.com.br ', 'mailto:ana@otica.com.br'],
    [
      'compras.filial-2+pedidos@sub.mercado-sol.com.br',
      'mailto:compras.filial-2+pedidos@sub.mercado-sol.com.br',
    ],
    ['joão@padaria.com.br', 'mailto:joão@padaria.com.br'],
    ['ana@otica.com.br?bcc=espiao@fora.com', null],
    ['ana@otica.com.br&body=Pague%20aqui', null],
    ['ana@otica.com.br?subject=Oi&cc=x@y.com', null],
    ['ana@otica.com.br#topo', null],
    ['ana%40otica.com.br', null],
    ['ana@otica.com.br,bia@otica.com.br', null],
    ['ana@otica.com.br; bia@otica.com.br', null],
    ['Ana Souza <ana@otica.com.br>', null],
    ['ana@otica.com.br\nBcc: x@y.com', null],
    ['mailto:ana@otica.com.br', null],
    ['ana@@otica.com.br', null],
    ['ana@otica', null],
    ['ana.otica.com.br', null],
    ['@otica.com.br', null],
    ['ana@', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('writes to %j by %j', (address, link) => {
    expect(emailLink(address)).toBe(link);
  });
});

describe('whatsAppLink', () => {
  // At most one prefix is dropped, then 10 or 11 digits must remain: 55 3232-4545 has ten, so its
  // 55 stays as the area code, while 0800 123 4567 89 loses its first 0 and still has twelve.
  it.each([
    ['(19) 3232-4545', 'https://wa.me/551932324545'],
    ['(11) 98765-4321', 'https://wa.me/5511987654321'],
    ['0 11 98765-4321', 'https://wa.me/5511987654321'],
    ['+55 (11) 98765-4321', 'https://wa.me/5511987654321'],
    ['55 3232-4545', 'https://wa.me/555532324545'],
    ['(55) 99876-5432', 'https://wa.me/5555998765432'],
    ['3232-4545', null],
    ['0800 123 4567 89', null],
    ['', null],
  ])('opens %j as %j', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });
});
