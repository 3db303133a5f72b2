/*
 * Renders the hidden copy of a page and checks what it leaves in the output and which of its code
 * ran. `probe` supplies a page that writes one log entry while rendering and another from its
 * effect, which tells a drawing from a running page. The hook is checked apart, through a
 * component that records what it returns on every render.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ScreenContext } from '../core/screen/screen_context';
import { DrawnAhead, useDrawnAhead } from './drawn_ahead';
import { RouteGenerator } from './routes/route_generator';

/**
 * An empty cast is enough, as neither test page reads its context.
 */
const context = {} as ScreenContext;

/** A page that logs its drawings and the effects it ran. */
function probe() {
  const log: string[] = [];
  function Page() {
    log.push('desenho');
    useEffect(() => {
      log.push('efeito');
    }, []);
    return <Text>página seguinte</Text>;
  }
  return { Page, log };
}

async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the page drawn ahead', () => {
  it('is drawn, but neither shown nor run', async () => {
    const { Page, log } = probe();
    await renderAsync(<DrawnAhead page={Page} context={context} />);
    await settle();
    expect(log).toContain('desenho');
    expect(log).not.toContain('efeito');
    // The renderer keeps the hidden drawing in its tree but shows none of it.
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps a failure of its drawing to itself', async () => {
    function Failing(): never {
      throw new Error('falha no desenho');
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderAsync(
        <>
          <DrawnAhead page={Failing} context={context} />
          <Text>página no ecrã</Text>
        </>
      );
      await settle();
    } finally {
      spy.mockRestore();
    }
    // Without the boundary inside `DrawnAhead`, the error would take down the whole root, this
    // sibling included.
    expect(screen.getByText('página no ecrã')).toBeTruthy();
  });

  it.each([
    [true, 'the route page'],
    [false, 'nothing'],
  ])('while the page before it shows (%s), answers %s once the chunk is in', async (ahead) => {
    const answers: unknown[] = [];
    function Host() {
      answers.push(useDrawnAhead('/login', ahead));
      return null;
    }
    await renderAsync(<Host />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // The page state starts as null and is set only after the effect's promise resolves, so the
    // first render answers null even when `ahead` is true.
    expect(answers[0]).toBeNull();
    expect(answers[answers.length - 1]).toBe(ahead ? RouteGenerator.generateRoute('/login').component : null);
  });
});
