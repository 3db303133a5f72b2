// What TalkBack is given: every state in accessibilityState (component props of the native build).
import { controlState } from './control_state';
import { fieldErrorProps } from './field_error_props';
import { heading } from './heading';

describe('controlState on Android', () => {
  it.each([
    [{ selected: true }, { selected: true }],
    [{ selected: false }, { selected: false }],
    // TalkBack has no pressed state: a toggle that is on is read as selected.
    [{ pressed: true }, { selected: true }],
    [{ expanded: false }, { expanded: false }],
    [{ checked: true }, { checked: true }],
    [
      { disabled: true, busy: true },
      { disabled: true, busy: true },
    ],
    [{}, {}],
  ])('says %j as accessibilityState %j', (state, said) => {
    expect(controlState(state)).toEqual({ accessibilityState: said });
  });

  it('leaves a field error to its live region, and headings to the header role', () => {
    expect(fieldErrorProps('email-error', true)).toEqual({});
    expect(heading(1)).toEqual({ accessibilityRole: 'header' });
    expect(heading(2)).toEqual({ accessibilityRole: 'header' });
  });
});
