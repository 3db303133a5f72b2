// Queries by role and accessible name as a screen reader computes the name: the element's label,
// else all its text joined. The library's own `name` option instead accepts any element of the
// role holding a text or label equal to the name somewhere inside it (so an outer button matches
// its inner button's name, and a name spread over several texts never matches), and it ignores
// hidden elements while naming even when `includeHiddenElements` is asked for.
import { screen, waitFor } from '@testing-library/react-native';
import { computeAccessibleName } from '@testing-library/react-native/build/helpers/accessibility';
import { getHostParent } from '@testing-library/react-native/build/helpers/component-tree';
import { matches, type TextMatch } from '@testing-library/react-native/build/matches';

type Role = Parameters<typeof screen.queryAllByRole>[0];
type TestElement = ReturnType<typeof screen.getByText>;

export interface NamedRoleOptions {
  /** Also elements hidden from screen readers (behind a modal layer, aria-hidden...). */
  includeHiddenElements?: boolean;
}

export function queryAllByRoleNamed(
  role: Role,
  name: TextMatch,
  options: NamedRoleOptions = {}
): TestElement[] {
  return screen
    .queryAllByRole(role, { includeHiddenElements: options.includeHiddenElements ?? false })
    .filter((element) => matches(name, computeAccessibleName(element)));
}

function asText(role: Role, name: TextMatch, options: NamedRoleOptions): string {
  const hidden = options.includeHiddenElements ? ' (hidden ones included)' : '';
  return `role: ${String(role)}, name: ${String(name)}${hidden}`;
}

export function queryByRoleNamed(
  role: Role,
  name: TextMatch,
  options: NamedRoleOptions = {}
): TestElement | null {
  const found = queryAllByRoleNamed(role, name, options);
  if (found.length > 1) throw new Error(`Found multiple elements with ${asText(role, name, options)}`);
  return found[0] ?? null;
}

export function getByRoleNamed(role: Role, name: TextMatch, options: NamedRoleOptions = {}): TestElement {
  const found = queryByRoleNamed(role, name, options);
  if (found === null) throw new Error(`Unable to find an element with ${asText(role, name, options)}`);
  return found;
}

export function findByRoleNamed(
  role: Role,
  name: TextMatch,
  options: NamedRoleOptions = {}
): Promise<TestElement> {
  return waitFor(() => getByRoleNamed(role, name, options));
}

/** The nearest ancestor drawn by the host (a View, a Text), past the components that wrap it. */
export function hostParent(element: TestElement): TestElement {
  const parent = getHostParent(element);
  if (parent === null) throw new Error('The element has no host parent');
  return parent;
}
