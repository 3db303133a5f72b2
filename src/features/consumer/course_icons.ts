// Category icons of the consumer's lists (MaterialCommunityIcons names). Categories are compared
// lower-cased and exactly: an accented spelling is another category.

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  matematica: 'calculator',
  mathematics: 'calculator',
  fisica: 'flask',
  physics: 'flask',
  telecomunicacoes: 'signal-cellular-3',
  telecommunications: 'signal-cellular-3',
  programacao: 'code-braces',
  programming: 'code-braces',
  design: 'palette',
  negocios: 'briefcase',
  business: 'briefcase',
};

function iconOf(category: unknown, fallback: string): string {
  if (typeof category !== 'string') return fallback;
  const key = category.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key)
    ? (CATEGORY_ICONS[key] as string)
    : fallback;
}

/** Icon of an e-book card; an open book for any other category. */
export function _getCategoryIcon(category: unknown): string {
  return iconOf(category, 'book-open-variant');
}

/** Icon of a video course card; a play-circle outline for any other category or none. */
export function _getCourseIcon(category: unknown): string {
  return iconOf(category, 'play-circle-outline');
}
