/*
 * Checks the greeting name derived from a user's full name or e-mail address, including the empty
 * result for an unsaved record.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user.model';

function savedUser(fullName: string | null, emailAddress: string | null): User {
  const user = new User();
  user.fullName = fullName;
  user.emailAddress = emailAddress;
  // Without this, getName returns the empty text before it looks at either name.
  user.isNewRecord = false;
  return user;
}

describe('User.getName', () => {
  it('is empty for a record not yet saved, whatever its names', () => {
    const user = new User();
    user.fullName = 'MARIA DA SILVA';
    expect(user.getName()).toBe('');
  });

  // A separator at position 0 does not cut: " ana paula" stays whole, and upper-casing its leading
  // blank changes nothing. An empty full name falls through to the e-mail address, just as null
  // does.
  it.each([
    ['MARIA DA SILVA', null, 'Maria'],
    ['joão', null, 'João'],
    [' ana paula', null, ' ana paula'],
    ['MARIA', 'x@y.com', 'Maria'],
    [null, 'JOAO.Souza@empresa.com.br', 'Joao.souza'],
    ['', 'JOAO.Souza@empresa.com.br', 'Joao.souza'],
    [null, 'PEDRO', 'Pedro'],
    [null, '@empresa.com', '@empresa.com'],
    [null, null, ''],
    ['', '', ''],
  ])('full name %j and e-mail %j give %j', (fullName, emailAddress, expected) => {
    expect(savedUser(fullName, emailAddress).getName()).toBe(expected);
  });
});
