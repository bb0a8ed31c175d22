// The links by which a representative reaches a client from its screen: a call, an e-mail, a
// WhatsApp conversation.

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** A call to the phone number's digits; null for a number without any. */
export function phoneLink(phoneNumber: string | null | undefined): string | null {
  const digits = digitsOf(phoneNumber ?? '');
  return digits === '' ? null : `tel:${digits}`;
}

/**
 * One plain address: letters and digits of any script and the marks an address may hold, an @,
 * then a domain of dotted labels. Nothing of a URL's syntax (`?`, `&`, `#`, `%`, `:`, `/`), no
 * blank and no second address, so the company's data cannot fill in a copy, a subject or a text.
 */
const PLAIN_ADDRESS = /^[\p{L}\p{N}!$'*+=^_`{|}~.-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

/** An e-mail to the address; null for none, or for a text that is not one plain address. */
export function emailLink(emailAddress: string | null | undefined): string | null {
  const address = (emailAddress ?? '').trim();
  return PLAIN_ADDRESS.test(address) ? `mailto:${address}` : null;
}

/**
 * A WhatsApp conversation with a Brazilian number: area code and number, 10 or 11 digits, once a
 * leading trunk 0 or country code 55 is dropped; null for any other number. The 55 is dropped
 * only from a number that is too long without it, for 55 is also an area code.
 */
export function whatsAppLink(phoneNumber: string | null | undefined): string | null {
  let digits = digitsOf(phoneNumber ?? '');
  if (digits.startsWith('0')) {
    digits = digits.slice(1);
  } else if (digits.startsWith('55') && (digits.length === 12 || digits.length === 13)) {
    digits = digits.slice(2);
  }
  return digits.length === 10 || digits.length === 11 ? `https://wa.me/55${digits}` : null;
}
