// What TalkBack is given while a layer is open: the native build's props of the page behind it.
import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { HIDDEN, readerProps, SHOWN } from '../../../test/support/reader_props';
import { FocusTrap } from './focus_trap';
import { OpenLayers, PageBehind } from './page_behind';

describe('the open layers', () => {
  // Each row gives the layers open at once, each as the list of parts it sits in, then the parts
  // asked about and the expected answers in the same order. In the second row the one layer lists
  // 'a', so 'a' stays and 'b', missing from the list, is hidden.
  it.each([
    ['a layer in no part hides every part', [[]], ['a', 'b'], [true, true]],
    ['a layer inside "a" hides "b" only', [['a']], ['a', 'b'], [false, true]],
    [
      'a layer deep inside "a" leaves "a" and its parents',
      [['root', 'a']],
      ['root', 'a', 'b'],
      [false, false, true],
    ],
    ['two layers hide what either is not in', [['a'], ['b']], ['a', 'b'], [true, true]],
    ['no layer hides nothing', [], ['a'], [false]],
  ])('%s', (_name, layers: string[][], parts: string[], hidden: boolean[]) => {
    const open = new OpenLayers();
    // The closers that `add` returns are dropped, so all of a row's layers are still open when the
    // parts are checked.
    for (const enclosing of layers) open.add(enclosing);
    expect(parts.map((part) => open.hides(part))).toEqual(hidden);
  });

  // The count of 2 is one call for `add` and one for the first `close`; the second `close` finds
  // its entry already gone and tells nobody.
  it('tells its listeners of each change, and forgets a closed layer once', () => {
    const open = new OpenLayers();
    let told = 0;
    open.subscribe(() => told++);
    const close = open.add([]);
    expect(open.hides('a')).toBe(true);
    close();
    close();
    expect(open.hides('a')).toBe(false);
    expect(told).toBe(2);
  });
});

/**
 * The trap is placed inside "pages" but beside "bar" and "body", so one layer covers both cases: a
 * part that holds it and parts that don't.
 */
function Page() {
  const [open, setOpen] = useState(false);
  return (
    <PageBehind testID="pages">
      <PageBehind testID="bar">
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={() => setOpen(true)} />
      </PageBehind>
      <PageBehind testID="body">
        <Text>Os Meus Cursos</Text>
      </PageBehind>
      {open ? (
        <FocusTrap dialogLabel="Menu">
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={() => setOpen(false)} />
        </FocusTrap>
      ) : null}
    </PageBehind>
  );
}

describe('the page behind a layer on Android', () => {
  it('hides the parts beside an open layer from TalkBack, not the part it sits in, and shows them when it closes', async () => {
    const { user } = await renderWithApp(<Page />);
    expect([readerProps('bar'), readerProps('body'), readerProps('pages')]).toEqual([SHOWN, SHOWN, SHOWN]);
    await user.press(screen.getByRole('button', { name: 'Menu' }));
    expect([readerProps('bar'), readerProps('body'), readerProps('pages')]).toEqual([HIDDEN, HIDDEN, SHOWN]);
    // The text is still mounted here; the query returns null because it passes over elements
    // hidden from accessibility.
    expect(screen.queryByText('Os Meus Cursos')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    // Pressing "Fechar" unmounts the trap, and that takes its layer off the shared set.
    await user.press(screen.getByRole('button', { name: 'Fechar' }));
    expect([readerProps('bar'), readerProps('body'), readerProps('pages')]).toEqual([SHOWN, SHOWN, SHOWN]);
    expect(screen.getByText('Os Meus Cursos')).toBeTruthy();
  });
});
