/*
 * Checks that DrawnAfter holds its children back from the first commit, using a flag that Footer
 * sets when it renders and Form reads.
 */
import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { DrawnAfter } from './drawn_after';

it('leaves its part out of the first drawing and draws it right after', async () => {
  const drawnAtFirstCommit: boolean[] = [];
  let footerDrawn = false;
  function Footer() {
    footerDrawn = true;
    return <Text>Termos de Uso</Text>;
  }
  function Form() {
    // Layout effects run synchronously within the commit, so this records whether Footer had
    // rendered by then.
    useLayoutEffect(() => void drawnAtFirstCommit.push(footerDrawn), []);
    return <Text>Entrar</Text>;
  }
  render(
    <>
      <Form />
      <DrawnAfter>
        <Footer />
      </DrawnAfter>
    </>
  );
  expect(drawnAtFirstCommit).toEqual([false]);
  expect(await screen.findByText('Termos de Uso')).toBeTruthy();
  expect(screen.getByText('Entrar')).toBeTruthy();
});
