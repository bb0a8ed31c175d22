/*
 * Tables of typed phone and e-mail texts fix the exact link built for each, and null where none
 * can be made. Call links keep the digits as typed, while WhatsApp links are normalised first.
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
  it.each([
    [' ana@otica.com.br ', 'mailto:ana@otica.com.br'],
    ['', null],
    [undefined, null],
  ])('writes to %j by %j', (address, link) => {
    expect(emailLink(address)).toBe(link);
  });
});

describe('whatsAppLink', () => {
  // '55 3232-4545' has ten digits, so its 55 stays as an area code; '+55 (11) 98765-4321' has
  // thirteen and loses it.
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
