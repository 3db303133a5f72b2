/*
 * Checks that the label joins the texts in order with commas and drops those that are empty or
 * blank.
 */
import { textsLabel } from './texts_label';

describe('a control named by its texts', () => {
  it.each([
    [['Funções', '8 min'], 'Funções, 8 min'],
    [['Funções', ''], 'Funções'],
    [['', '  ', 'Módulo 1', '5 aulas'], 'Módulo 1, 5 aulas'],
    [['Sem duração'], 'Sem duração'],
  ])('gives TalkBack %j as %j', (texts, label) => {
    expect(textsLabel(texts)).toEqual({ accessibilityLabel: label });
  });
});
