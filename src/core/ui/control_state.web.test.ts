// What the browser is given: react-native-web passes aria-* on and drops accessibilityState.
import { controlState } from './control_state.web';
import { fieldErrorProps } from './field_error_props.web';
import { heading } from './heading.web';

describe('controlState on the web', () => {
  // The false rows matter: controlState compares with undefined, so { pressed: false } still
  // yields 'aria-pressed': false, where a truthiness test would drop it; {} yields no attribute.
  it.each([
    [{ selected: true }, { 'aria-selected': true }],
    [{ selected: false }, { 'aria-selected': false }],
    [{ pressed: true }, { 'aria-pressed': true }],
    [{ pressed: false }, { 'aria-pressed': false }],
    [{ expanded: false }, { 'aria-expanded': false }],
    [{ checked: true }, { 'aria-checked': true }],
    [
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    [{}, {}],
  ])('says %j as %j', (state, aria) => {
    // toEqual compares the whole object, so a pressed toggle that also gained aria-selected would
    // fail.
    expect(controlState(state)).toEqual(aria);
  });

  it('ties an invalid field to its error', () => {
    expect(fieldErrorProps('email-error', true)).toEqual({
      'aria-invalid': true,
      'aria-describedby': 'email-error',
    });
    // A valid field keeps an explicit false but must not point at an error through
    // aria-describedby.
    expect(fieldErrorProps('email-error', false)).toEqual({ 'aria-invalid': false });
  });

  it.each([1, 2] as const)('gives a level-%i heading its level', (level) => {
    expect(heading(level)).toEqual({ role: 'heading', 'aria-level': level });
  });
});
