/*
 * Pins the comparison behind the lists' searches, first the folded text itself, then containment
 * with both sides folded.
 */
import { searchFold, searchMatches } from './search_text';

describe('searchFold', () => {
  it.each([
    ['Saúde Comunitária', 'saude comunitaria'],
    ['JOÃO', 'joao'],
    ['Gestão & Negócios', 'gestao & negocios'],
    ['Introdução à Física', 'introducao a fisica'],
    ['05/03/2025 14:30', '05/03/2025 14:30'],
    ['', ''],
  ])('folds %p to %p', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});

describe('searchMatches', () => {
  // Spaces are not trimmed: " macuacua" matches the gap between the two names, while "ana " fails
  // because "Ana" has nothing after it.
  it.each([
    ['Saúde Comunitária', 'saude', true],
    ['Saude Comunitaria', 'SAÚDE', true],
    ['Primeiros Socorros', 'saude', false],
    ['Ana Macuácua', 'macuacua', true],
    ['Ana Macuácua', ' macuacua', true],
    ['Ana', 'ana ', false],
  ])('%p holds %p: %p', (text, query, expected) => {
    expect(searchMatches(text, query)).toBe(expected);
  });
});
