/*
 * Mounts the picker host on a queue made for each test, so no pick carries over, and follows a
 * request until its promise settles. Picks end by confirming, by the close button, by their owner
 * going, or by a newer request. The helper opens a pick and records its answer, which the tests
 * read after awaiting the promise.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/support/render';
import { DatePickerHost, DatePickQueue } from './date_picker_host';

/**
 * Months count from zero, so 2 is March. Comparing local date parts ignores the time of day, such
 * as the 9:30 in the default request.
 */
const sameDay = (a: Date | undefined, y: number, m: number, d: number) =>
  a !== undefined && a.getFullYear() === y && a.getMonth() === m && a.getDate() === d;

/**
 * The answer starts as 'pending' so that a dismissal, which gives undefined, can be told from a
 * promise not yet settled. It is handed back as a function because a plain value would be copied
 * while still 'pending'.
 */
async function hostWithPick(request = { initial: new Date(2025, 2, 10, 9, 30) }) {
  const queue = new DatePickQueue();
  const owner = {};
  const { user } = await renderWithApp(<DatePickerHost queue={queue} />);
  let answer: Date | undefined | 'pending' = 'pending';
  let pick!: Promise<void>;
  // The promise is stored, not awaited, inside `act`: it settles only once the pick is closed, so
  // waiting here would hang.
  await act(async () => {
    pick = queue
      .open({ earliest: new Date(2020, 0, 1), latest: new Date(2025, 2, 20), ...request }, owner)
      .then((day) => {
        answer = day;
      });
  });
  return { queue, owner, user, pick, answer: () => answer };
}

describe('date picker host', () => {
  it('shows nothing until a page asks for a day', async () => {
    await renderWithApp(<DatePickerHost queue={new DatePickQueue()} />);
    expect(screen.queryByText('Selecione a data')).toBeNull();
  });

  it('opens in Portuguese on the day asked for and answers the confirmed day', async () => {
    const { user, pick, answer } = await hostWithPick();
    expect(screen.getByText('Selecione a data')).toBeTruthy();
    expect(screen.getByText('10 de mar.')).toBeTruthy();
    await user.press(screen.getByText('Confirmar'));
    await pick;
    expect(sameDay(answer() as Date, 2025, 2, 10)).toBe(true);
    expect(screen.queryByText('Selecione a data')).toBeNull();
  });

  it('answers nothing when closed with its close button', async () => {
    const { user, pick, answer } = await hostWithPick();
    await user.press(screen.getByLabelText('Fechar'));
    await pick;
    expect(answer()).toBeUndefined();
    expect(screen.queryByText('Selecione a data')).toBeNull();
  });

  it('closes, answering nothing, when the page that asked goes', async () => {
    const { queue, owner, pick, answer } = await hostWithPick();
    // Another page's closing leaves it open.
    await act(async () => queue.dismissFor({}));
    expect(screen.getByText('Selecione a data')).toBeTruthy();
    // Owners are matched by identity, so the empty object above did not count as this one.
    await act(async () => queue.dismissFor(owner));
    await pick;
    expect(answer()).toBeUndefined();
    expect(screen.queryByText('Selecione a data')).toBeNull();
  });

  it('dismisses the open pick when a new one is asked for', async () => {
    const { queue, pick, answer } = await hostWithPick();
    let second: Promise<Date | undefined>;
    await act(async () => {
      // With no limits given, the host offers the years 2020 to 2025, the last being the initial
      // year plus one.
      second = queue.open({ initial: new Date(2024, 6, 1) });
    });
    // `open` answers the earlier pick with undefined before showing the new one, so this promise
    // is already settled.
    await pick;
    expect(answer()).toBeUndefined();
    expect(screen.getByText('1 de jul.')).toBeTruthy();
    await act(async () => queue.answer(new Date(2024, 6, 2)));
    expect(sameDay(await second!, 2024, 6, 2)).toBe(true);
  });
});
