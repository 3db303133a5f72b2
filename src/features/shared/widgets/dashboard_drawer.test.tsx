/*
 * Renders the drawer with three fixed entries and checks its accessible names, its closing, its
 * modal role and its colours. Each test goes through renderDrawer, which wraps the component in
 * the contrast setting and records presses and closings. The colour tests then read the drawn
 * styles back with itemColours and compare them with the look passed in. Queries go through the
 * shared screen object, so a test must render before it asks for colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../../../test/support/render';
import { getByRoleNamed } from '../../../../test/support/queries';
import { contrastRatio } from '../../../core/ui/contrast';
import { MoreContrastContext } from '../../../core/ui/more_contrast';
import { paint } from '../../../core/ui/palette';
import { DashboardDrawer, type DrawerEntry, type DrawerLook } from './dashboard_drawer';

/**
 * The first entry is drawn on the highlight and the others on the background, so this look
 * exercises both fills.
 */
const LOOK = {
  width: 280,
  background: paint.drawerNavy,
  text: paint.white,
  scrim: paint.scrim,
  divider: paint.onColourLine,
  highlight: paint.brandGreen,
};

/**
 * Pressed labels are collected in the array passed in, in the order of the presses. Only the first
 * entry is highlighted and only "Sair" has a line above it.
 */
function entries(pressed: string[]): DrawerEntry[] {
  return ['Dashboard', 'Vendas', 'Sair'].map((label, i) => ({
    label,
    // A glyph standing in for an icon font's private-use character.
    icon: <Text>{'\ue001'}</Text>,
    highlighted: i === 0,
    dividerBefore: label === 'Sair',
    onPress: () => pressed.push(label),
  }));
}

async function renderDrawer(more = false, look: DrawerLook = LOOK) {
  const pressed: string[] = [];
  let closed = 0;
  const rendered = await renderWithApp(
    <MoreContrastContext.Provider value={more}>
      <DashboardDrawer
        header={<Text>Cabeçalho</Text>}
        entries={entries(pressed)}
        look={look}
        onClose={() => closed++}
      />
    </MoreContrastContext.Provider>
  );
  // The count is handed out as a function because a plain number would be copied at this point and
  // stay 0 after later presses.
  return { ...rendered, pressed, closed: () => closed };
}

/** The colour a text is drawn in and the fill of the item holding it. */
function itemColours(label: string, look: DrawerLook = LOOK): { fg: string; bg: string } {
  // Looked up by its exact name, which also requires the icon to stay out of that name.
  const item = screen.getByRole('menuitem', { name: label });
  const text = StyleSheet.flatten(screen.getByText(label).props.style) as { color: string };
  const fill = (StyleSheet.flatten(item.props.style) as { backgroundColor?: string }).backgroundColor;
  // An item that is not highlighted sets no fill of its own, so what lies behind its text is the
  // panel's background.
  return { fg: text.color, bg: fill ?? look.background };
}

describe('DashboardDrawer', () => {
  it('names each item by its text alone, as a menu item, and runs it on a press', async () => {
    const { user, pressed } = await renderDrawer();
    for (const label of ['Dashboard', 'Vendas', 'Sair']) {
      expect(screen.getByRole('menuitem', { name: label })).toBeOnTheScreen();
    }
    // If the icon were exposed to accessibility, its glyph could become part of an item's name and
    // this query would find it.
    expect(screen.queryByRole('menuitem', { name: /\ue001/ })).toBeNull();
    await user.press(screen.getByRole('menuitem', { name: 'Vendas' }));
    expect(pressed).toEqual(['Vendas']);
  });

  it('closes from its scrim, a button named "Fechar menu" kept out of the tab order', async () => {
    const { user, closed } = await renderDrawer();
    // iOS's VoiceOver keeps to the modal panel (the scrim is hidden from it there); TalkBack and
    // the web reach the scrim as this button.
    const scrim = getByRoleNamed('button', 'Fechar menu', { includeHiddenElements: true });
    // The scrim can be pressed but does not take the keyboard's focus.
    expect(scrim.props.focusable).toBe(false);
    await user.press(scrim);
    expect(closed()).toBe(1);
  });

  it('is a modal layer named "Menu" holding the header and the menu', async () => {
    await renderDrawer();
    const layer = screen.getByLabelText('Menu');
    expect(layer.props.role).toBe('dialog');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Cabeçalho')).toBeOnTheScreen();
  });

  // White on the brand green (2.3:1) and a grey text on a white panel (3.5:1).
  const GREY_LOOK: DrawerLook = { ...LOOK, background: paint.white, text: paint.muted };
  it.each([
    ['Dashboard', LOOK],
    ['Vendas', GREY_LOOK],
  ])('with more contrast "%s" reads at AA on its fill', async (label, look) => {
    // Checks the premise first: the look's raw colours must fall short of 4.5:1. Otherwise the
    // final expectation would pass even if the drawer adjusted nothing.
    expect(contrastRatio(look.text, label === 'Dashboard' ? look.highlight! : look.background)).toBeLessThan(
      4.5
    );
    await renderDrawer(true, look);
    const { fg, bg } = itemColours(label, look);
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps its own colours without more contrast', async () => {
    await renderDrawer(false);
    // White on the brand green stays as given although its contrast is low, which shows that the
    // adjustment depends on the setting.
    expect(itemColours('Dashboard')).toEqual({ fg: paint.white, bg: paint.brandGreen });
    expect(itemColours('Vendas')).toEqual({ fg: paint.white, bg: LOOK.background });
  });
});
