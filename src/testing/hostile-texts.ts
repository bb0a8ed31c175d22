// Texts from a server that a screen, a search or a statement could mistake for something else.

/** Client and product names that must stay plain text wherever they go. */
export const HOSTILE_NAMES = [
  '<img src=x onerror=alert(1)>',
  '<script>alert("x")</script>',
  'Bar do "Zé"',
  "D'Ávila & Filhos",
  "'; DROP TABLE client; --",
  '100% Natural',
  'Loja_Central',
  '😀 Empório 🇧🇷',
  '{{ 7 * 7 }}',
  '\\N \\\\ \u0000 fim',
];
