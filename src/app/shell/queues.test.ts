/*
 * Checks the two queues on their own, without rendering a host. Changes to `current` are
 * synchronous and can be read straight after a call, whereas dialog answers arrive through
 * promises and have to be awaited.
 */
import { DialogQueue } from './dialog_queue';
import { MessageBarQueue } from './message_bar_queue';

describe('message bars', () => {
  it('queue: a second bar waits until the first has gone, then shows as a new bar', () => {
    const queue = new MessageBarQueue();
    const seen: (string | null)[] = [];
    // Notes the text at each notification. Adding 'dois' behind 'um' changes nothing on screen and
    // notifies nobody, which is why three entries are expected.
    queue.subscribe(() => seen.push(queue.current?.text ?? null));
    queue.show({ text: 'um' });
    const firstCount = queue.shownCount;
    queue.show({ text: 'dois' });
    expect(queue.current?.text).toBe('um');
    queue.dismissCurrent();
    expect(queue.current?.text).toBe('dois');
    expect(queue.shownCount).toBe(firstCount + 1);
    queue.dismissCurrent();
    expect(queue.current).toBeNull();
    expect(seen).toEqual(['um', 'dois', null]);
  });
});

describe('dialogs', () => {
  it('answer with the pressed value, one dialog at a time, undefined when dismissed', async () => {
    const queue = new DialogQueue();
    const first = queue.open({ title: 'A', actions: [{ label: 'Sim', value: true }] });
    const second = queue.open({ title: 'B', actions: [{ label: 'OK', value: 'ok' }] });
    expect(queue.current?.spec.title).toBe('A');
    queue.answer(true);
    expect(queue.current?.spec.title).toBe('B');
    // The second dialog is on screen by now, so this undefined goes to it and not to the first.
    queue.answer(undefined);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(queue.current).toBeNull();
  });

  it('drops the dialogs of a page that has gone, unanswered, and shows the next one', async () => {
    const queue = new DialogQueue();
    const answers: unknown[] = [];
    void queue
      .open({ title: 'Sair', actions: [{ label: 'Sair', value: true }] }, 'profile')
      .then((a) => answers.push(a));
    void queue.open({ title: 'Outra', actions: [] }, 'profile').then((a) => answers.push(a));
    const kept = queue.open({ title: 'Painel', actions: [{ label: 'OK', value: 'ok' }] }, 'dashboard');
    // Waiting dialogs of the owner are removed before the current one is replaced, so 'Outra'
    // never comes up between 'Sair' and 'Painel'.
    queue.dropOwner('profile');
    expect(queue.current?.spec.title).toBe('Painel');
    queue.answer('ok');
    await expect(kept).resolves.toBe('ok');
    // Gives a callback of the dropped dialogs a further turn to run, so the empty list shows that
    // their promises were left unsettled.
    await Promise.resolve();
    expect(answers).toEqual([]);
    expect(queue.current).toBeNull();
  });
});
