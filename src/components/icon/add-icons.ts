interface IconHost {
  Ionicons?: { map?: Map<string, string> };
}

/**
 * Registers icon data under its export name and its kebab-case name ("addCircle" and
 * "add-circle"), in the global map that the icon element reads a `name` from.
 */
export function addIcons(icons: Record<string, string>): void {
  // Outside a browser (unit tests) there is no element to draw them.
  if (typeof window === 'undefined') return;
  const host = window as IconHost;
  host.Ionicons ??= {};
  const map = (host.Ionicons.map ??= new Map());
  for (const [name, data] of Object.entries(icons)) {
    map.set(name, data);
    map.set(kebabCase(name), data);
  }
}

/** The icon package's naming: a capital or a digit after a letter or digit starts a new word. */
function kebabCase(name: string): string {
  return name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
}
