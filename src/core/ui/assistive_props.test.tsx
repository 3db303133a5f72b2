// What TalkBack is given by the shared parts, from the props of the native build: states,
// headings, live regions and a chart read as one image.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { FieldError } from './field_error';
import { heading } from './heading';
import { LiveText } from './live_text';
import { DailyRevenueChart } from './revenue_chart';
import { ToggleChip } from './toggle_chip';

describe('the shared parts on Android', () => {
  it.each([true, false])('a toggle chip says selected=%s in its accessibilityState', async (selected) => {
    await renderWithApp(<ToggleChip label="Design" selected={selected} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Design' });
    // toEqual compares the whole object, so an extra defined state, such as disabled: false, would
    // fail here too.
    expect(chip.props.accessibilityState).toEqual({ selected });
  });

  it('marks headings as headers, and counts and field errors as polite live regions', async () => {
    await renderWithApp(
      <>
        <Text {...heading(1)}>Vendas</Text>
        <LiveText>3 resultado(s)</LiveText>
        <FieldError id="email-error" message="Por favor, insira seu email" />
      </>
    );
    expect(screen.getByRole('header', { name: 'Vendas' })).toBeTruthy();
    expect(screen.getByText('3 resultado(s)').props.accessibilityLiveRegion).toBe('polite');
    const error = screen.getByText('Por favor, insira seu email');
    let slot = error.parent;
    // The live region is expected on the ancestor carrying the field's id, not on the text itself,
    // hence the climb. If no ancestor has that id, slot ends as null and the expectation fails on
    // undefined.
    while (slot !== null && slot.props.nativeID !== 'email-error') slot = slot.parent;
    expect(slot?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('reads the daily chart as one image named by its summary', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Day and month in local time, padded to two digits: 7 March gives 07/03, the + 1 being there
    // because getMonth counts from 0.
    const today = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}`;
    await renderWithApp(<DailyRevenueChart revenueByDay={new Map([[today, 2500]])} currency="MZN" />);
    // The pattern fixes only the shape of the date range, so it holds whatever day the test runs.
    const image = await screen.findByRole('image', {
      name: /^Receita de \d{2}\/\d{2} a \d{2}\/\d{2}: total MZN /,
    });
    expect(image.props.accessible).toBe(true);
    // The thousands separator is a no-break space; an ordinary space in the expected text would
    // not match.
    expect(image.props.accessibilityLabel).toContain(`dia mais alto ${today}, MZN 2\u00a0500,00`);
  });
});
