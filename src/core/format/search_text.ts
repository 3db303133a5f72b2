// How the lists' searches compare texts: without regard to case or accents, so that "saude"
// finds "Saúde Comunitária" and "JOAO" finds "João".

const COMBINING_MARKS = /[\u0300-\u036f]/g;

// Where the engine has no Unicode normalisation, the accented letters of Portuguese and its
// neighbours, folded by hand.
const FALLBACK: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  å: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ô: 'o',
  õ: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  ñ: 'n',
  ý: 'y',
  ÿ: 'y',
};

const canNormalize = (() => {
  try {
    return 'é'.normalize('NFD').length === 2;
  } catch {
    return false;
  }
})();

/** `text` lower-cased with its accents dropped ("Saúde" → "saude"). */
export function searchFold(text: string): string {
  const lower = text.toLowerCase();
  if (canNormalize) return lower.normalize('NFD').replace(COMBINING_MARKS, '');
  return lower.replace(/[^\u0000-\u007f]/g, (c) => FALLBACK[c] ?? c);
}

/** Whether `text` holds `query`, both compared folded. */
export function searchMatches(text: string, query: string): boolean {
  return searchFold(text).includes(searchFold(query));
}
