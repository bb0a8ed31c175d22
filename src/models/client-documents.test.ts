/*
 * Pins down which texts isCPF, isCNPJ and isEmailAddress accept. A table of single cases gives the
 * verdict of both document rules for each text, and two further tests change valid numbers digit
 * by digit to show that the check digits catch it. The e-mail table does the same for addresses,
 * one reason for refusal at a time.
 */
import { describe, expect, it } from 'vitest';
import { isCNPJ, isCPF, isEmailAddress } from './client-documents';

describe('CPF and CNPJ', () => {
  // Each row gives a name, the text, the CPF verdict and the CNPJ verdict. For 529982247 the
  // weights 10 down to 2 give 295, which leaves 9 when divided by 11, so the first check digit is
  // 11 - 9 = 2; the row ending in 35 breaks exactly that digit. The rows with a letter or a blank
  // in last place keep eleven characters, so their length alone does not give them away.
  it.each<[string, string, boolean, boolean]>([
    ['a CPF', '52998224725', true, false],
    ['another CPF', '11144477735', true, false],
    ['a CPF whose first check digit is 0', '12345678909', true, false],
    ['a CPF with a wrong last digit', '52998224726', false, false],
    ['a CPF with a wrong first check digit', '52998224735', false, false],
    ['a CPF written with its punctuation', '529.982.247-25', true, false],
    ['a CPF written with its punctuation and a wrong last digit', '529.982.247-26', false, false],
    ['eleven zeros written with punctuation', '000.000.000-00', false, false],
    ['eleven zeros, whose check digits work out', '00000000000', false, false],
    ['eleven ones, whose check digits work out', '11111111111', false, false],
    ['eleven nines', '99999999999', false, false],
    ['a CPF with a letter', '5299822472a', false, false],
    ['a CPF with a blank', '5299822472 ', false, false],
    ['ten digits', '5299822472', false, false],
    ['the empty text', '', false, false],
    ['a CNPJ', '11222333000181', false, true],
    ['a CNPJ written with its punctuation', '11.222.333/0001-81', false, true],
    ['another CNPJ', '11444777000161', false, true],
    ['a CNPJ with a wrong last digit', '11222333000182', false, false],
    ['a CNPJ with a wrong first check digit', '11.222.333/0001-91', false, false],
    ['fourteen zeros, whose check digits work out', '00000000000000', false, false],
    ['fourteen sevens', '77777777777777', false, false],
    ['thirteen digits', '1122233300018', false, false],
    ['twelve digits', '112223330001', false, false],
    ['fifteen digits', '112223330001811', false, false],
    ['the official alphanumeric CNPJ', '12.ABC.345/01DE-35', false, true],
    ['the same without punctuation', '12ABC34501DE35', false, true],
    ['the same in small letters', '12abc34501de35', false, true],
    ['the same with a wrong check digit', '12.ABC.345/01DE-36', false, false],
    ['a letter among the check digits', '12ABC34501DE3A', false, false],
    ['an accented letter in a CNPJ', '12.ÁBC.345/01DE-35', false, false],
    ['a letter in a numeric CNPJ', '11222333000181X', false, false],
  ])('%s: %s', (_case, text, cpf, cnpj) => {
    // Comparing the pair also catches a text that is accepted by the wrong rule.
    expect([isCPF(text), isCNPJ(text)]).toEqual([cpf, cnpj]);
  });

  it('rejects a CPF after any one of its digits is changed, by both rules', () => {
    const valid = '52998224725';
    // A set reduces the 99 verdicts (11 positions, 9 other digits each) to the distinct ones.
    // Exactly [false] at the end means that none was accepted and that the loop did run, as an
    // empty set would fail too.
    const verdicts = new Set<boolean>();
    for (let position = 0; position < valid.length; position++) {
      for (let digit = 0; digit <= 9; digit++) {
        // Putting the same digit back would give the valid number again and add a true.
        if (String(digit) === valid[position]) continue;
        // The number between the two slices is joined as text, so the length stays eleven.
        const changed = valid.slice(0, position) + digit + valid.slice(position + 1);
        verdicts.add(isCPF(changed) || isCNPJ(changed));
      }
    }
    expect([...verdicts]).toEqual([false]);
  });

  // A change of a character's value by 11 (A for 6, say) escapes the check digits; a digit
  // changed into another never does.
  it.each(['11222333000181', '12ABC34501DE35'])(
    'rejects %s after any one of its digits is changed',
    (valid) => {
      const verdicts = new Set<boolean>();
      for (let position = 0; position < valid.length; position++) {
        for (let digit = 0; digit <= 9; digit++) {
          // Letters are left as they are, since only a change from digit to digit is sure to be
          // caught. The numeric CNPJ gives 14 × 9 = 126 texts, the alphanumeric one, with nine
          // digits, 81.
          if (!/\d/.test(valid[position]) || String(digit) === valid[position]) continue;
          verdicts.add(isCNPJ(valid.slice(0, position) + digit + valid.slice(position + 1)));
        }
      }
      expect([...verdicts]).toEqual([false]);
    },
  );
});

describe('e-mail address', () => {
  // Quotes allow a blank before the @, but neither a line break nor an empty name. Dots may not
  // lead, end or double on the name's side, and the last part of the domain needs two letters. The
  // %j in the title prints the text as JSON, which keeps the line break and the empty text
  // readable.
  it.each<[string, boolean]>([
    ['ana@mercearia.com.br', true],
    ['ana.silva@mercearia.com', true],
    ['ANA@MERCEARIA.COM', true],
    ['joão@padaria.com.br', true],
    ['ana+pedidos@mercearia.co', true],
    ['"ana silva"@mercearia.com', true],
    ['a@b.co', true],
    ['', false],
    ['ana', false],
    ['ana@mercearia', false],
    ['ana@mercearia.c', false],
    ['@mercearia.com', false],
    ['ana@.mercearia.com', false],
    ['ana@mercearia..com', false],
    ['.ana@mercearia.com', false],
    ['ana.@mercearia.com', false],
    ['ana..silva@mercearia.com', false],
    ['ana silva@mercearia.com', false],
    ['ana@merce aria.com', false],
    ['ana@b@mercearia.com', false],
    ['ana,silva@mercearia.com', false],
    ['<ana>@mercearia.com', false],
    ['"ana\nsilva"@mercearia.com', false],
    ['""@mercearia.com', false],
  ])('%j: %s', (text, valid) => {
    // toBe wants a real boolean; a merely truthy result, such as a match array, would fail.
    expect(isEmailAddress(text)).toBe(valid);
  });
});
