/*
 * Drives `usePageBuilt` through a page whose text tells background from content, so a sliced first
 * drawing logs two commits and an immediate one logs a single commit. Each `pageFor` call makes
 * its own `StartRoutes`, which keeps the one start slot from carrying over between tests.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { BUILD_AT_ONCE_MS, StartRoutes, usePageBuilt } from './first_drawing';

// A transition that something keeps interrupting never completes; the mock lets a test hold it.
let mockHoldTransitions = false;
// Jest hoists this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The flag is read at each transition, so a test can set it after the
// import.
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    startTransition: (update: () => void) => {
      if (!mockHoldTransitions) actual.startTransition(update);
    },
  };
});

/** A page that logs what each of its commits showed. */
function pageFor(startRoutes = new StartRoutes()) {
  const commits: string[] = [];
  function Page({ routeKey, ready = true }: { routeKey: string; ready?: boolean }) {
    const built = usePageBuilt(routeKey, ready, startRoutes);
    const shown = built ? `página ${routeKey}` : `fundo ${routeKey}`;
    useLayoutEffect(() => {
      commits.push(shown);
    }, [shown]);
    return <Text>{shown}</Text>;
  }
  /** What the route `routeKey` showed, commit after commit, once opened and settled. */
  async function open(routeKey: string): Promise<string[]> {
    // The log is shared by all openings of this page, hence the clearing here and the copy
    // returned below.
    commits.length = 0;
    await renderAsync(<Page routeKey={routeKey} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    return [...commits];
  }
  return { Page, open };
}

beforeEach(() => {
  mockHoldTransitions = false;
});

describe('the first drawing of a page', () => {
  it('draws the start page in slices, and the pages after it at once', async () => {
    const { open } = pageFor();
    expect(await open('inicio')).toEqual(['fundo inicio', 'página inicio']);
    expect(await open('login')).toEqual(['página login']);
    expect(await open('painel')).toEqual(['página painel']);
  });

  it('counts a route once, however often it is drawn again', async () => {
    const { open } = pageFor();
    await open('inicio');
    // A fresh mount asks `includes` again, which finds the stored key and answers true without
    // using another slot; 'login' then meets a full list (1 of 1) and is built at once.
    expect(await open('inicio')).toEqual(['fundo inicio', 'página inicio']);
    expect(await open('login')).toEqual(['página login']);
  });

  it('waits for the content, then draws the page', async () => {
    const { Page } = pageFor();
    await renderAsync(<Page routeKey="inicio" ready={false} />);
    await act(async () => {
      // Five times `BUILD_AT_ONCE_MS`, yet no fallback fires: the effect returns before setting
      // its timer while `ready` is false.
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.getByText('fundo inicio')).toBeTruthy();
    await screen.rerenderAsync(<Page routeKey="inicio" ready />);
    expect(screen.getByText('página inicio')).toBeTruthy();
  });

  it('draws the page at once after a second when its slices never get through', async () => {
    const { Page } = pageFor();
    mockHoldTransitions = true;
    await renderAsync(<Page routeKey="inicio" />);
    await act(async () => {
      // At 999 ms the fallback is still pending; the next millisecond fires its plain `setBuilt`,
      // which the held transition cannot stop.
      await jest.advanceTimersByTimeAsync(BUILD_AT_ONCE_MS - 1);
    });
    expect(screen.getByText('fundo inicio')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('página inicio')).toBeTruthy();
  });
});
