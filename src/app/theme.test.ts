/*
 * Holds both themes against Paper's own, which serve as the list of roles: the names must match
 * exactly, and the colours must come from the brand palette. `roles` flattens a theme into pairs
 * and `table` turns Paper's pairs into test rows. The last cases check that the navigation themes
 * carry the same colours.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_PALETTE, darkTheme, lightTheme, navigationDarkTheme, navigationLightTheme } from './theme';

/** Every colour role of a theme as [role, value], elevation levels included. */
function roles(theme: MD3Theme): [string, string][] {
  const { elevation, ...flat } = theme.colors;
  return [
    ...Object.entries(flat),
    ...Object.entries(elevation).map(([level, value]) => [`elevation.${level}`, value] as [string, string]),
  ];
}

const brand = new Set<string>(Object.values(BRAND_PALETTE));
/**
 * Rows come from Paper's roles, so a role missing from our theme reads as undefined and fails the
 * palette check.
 */
const table = (name: string, theme: MD3Theme, paper: MD3Theme) =>
  roles(paper).map(([role, paperValue]) => [name, role, theme, paperValue] as const);

describe.each([
  ['light', lightTheme, MD3LightTheme],
  ['dark', darkTheme, MD3DarkTheme],
] as const)('the %s theme', (name, theme, paper) => {
  it('sets exactly the roles Paper has', () => {
    expect(
      roles(theme)
        .map(([role]) => role)
        .sort()
    ).toEqual(
      roles(paper)
        .map(([role]) => role)
        .sort()
    );
  });

  it.each(table(name, theme, paper))('%s %s comes from the brand palette', (_n, role, t, paperValue) => {
    const value = Object.fromEntries(roles(t))[role];
    if (role === 'elevation.level0') {
      // This role is set to a literal, not a palette entry, so it returns before the brand check.
      expect(value).toBe('transparent');
      return;
    }
    expect(brand.has(value as string)).toBe(true);
    // Black shadows are the only value the brand shares with Paper's defaults.
    if (role !== 'shadow' && role !== 'scrim') expect(value).not.toBe(paperValue);
  });
});

it.each([
  ['light', navigationLightTheme, lightTheme],
  ['dark', navigationDarkTheme, darkTheme],
] as const)('the %s navigation theme takes the brand colours', (_name, navigation, theme) => {
  expect(navigation.colors.primary).toBe(theme.colors.primary);
  expect(navigation.colors.background).toBe(theme.colors.background);
  expect(brand.has(navigation.colors.card)).toBe(true);
});
