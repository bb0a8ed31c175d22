import { afterEach, describe, expect, it, vi } from 'vitest';
import { addIcons } from './add-icons';

type IconWindow = { Ionicons?: { map?: Map<string, string> } };

describe('addIcons', () => {
  // Removes the fake `window`, so that no test sees icons from the one before.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string[]]>([
    ['search', ['search']],
    ['addCircle', ['addCircle', 'add-circle']],
    ['arrowBackSharp', ['arrowBackSharp', 'arrow-back-sharp']],
    ['logoHtml5', ['logoHtml5', 'logo-html-5']],
  ])('registers %s as %j', (name, keys) => {
    const shown: IconWindow = {};
    vi.stubGlobal('window', shown);
    addIcons({ [name]: `data:${name}` });
    // "search" is its own kebab-case form: the second `set` overwrites the first and one entry
    // remains.
    expect([...shown.Ionicons!.map!.entries()]).toEqual(keys.map((key) => [key, `data:${name}`]));
  });

  it('fills the map the icon element already reads', () => {
    const map = new Map([['close', 'data:close']]);
    const shown: IconWindow = { Ionicons: { map } };
    vi.stubGlobal('window', shown);
    addIcons({ cloudDone: 'data:cloud-done' });
    // Checks identity, not content: a replaced map would lose "close".
    expect(shown.Ionicons!.map).toBe(map);
    expect(map.get('close')).toBe('data:close');
    expect(map.get('cloud-done')).toBe('data:cloud-done');
  });
});
