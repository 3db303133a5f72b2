/*
 * Checks that the web variant returns no accessibility label props.
 */
import { textsLabel } from './texts_label.web';

it('leaves a control to be named by its texts on the web', () => {
  expect(textsLabel(['Funções', '8 min'])).toEqual({});
});
