// What TalkBack is given while the app's drawer or a dialog is open: the native props of the page behind.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { HIDDEN, readerProps, SHOWN } from '../../../test/support/reader_props';
import { PageBehind } from '../../core/ui/page_behind';
import { paint } from '../../core/ui/palette';
import { DashboardDrawer } from '../../features/shared/widgets/dashboard_drawer';
import { DialogHost, dialogs } from './app_hosts';

describe("the page behind the app's layers on Android", () => {
  it('hides the page while the dashboard drawer is open', async () => {
    // The drawer has no open or closed prop here: being mounted is what counts as open. Its
    // `onClose` does nothing, so it stays until the tree is rendered without it.
    const { rerender } = await renderWithApp(
      <>
        <PageBehind testID="body">
          <Text>Os Meus Cursos</Text>
        </PageBehind>
        <DashboardDrawer
          header={<Text>Cabeçalho</Text>}
          entries={[{ label: 'Perfil', icon: null, onPress: () => {} }]}
          look={{
            width: 280,
            background: paint.drawerNavy,
            text: paint.white,
            scrim: paint.scrim,
            divider: paint.onColourLine,
          }}
          onClose={() => {}}
        />
      </>
    );
    expect(readerProps('body')).toEqual(HIDDEN);
    expect(screen.getByRole('menuitem', { name: 'Perfil' })).toBeTruthy();
    // Rendering the page without the drawer stands for closing it; the page has to be given back
    // to the reader once the drawer unmounts.
    await rerender(
      <PageBehind testID="body">
        <Text>Os Meus Cursos</Text>
      </PageBehind>
    );
    expect(readerProps('body')).toEqual(SHOWN);
  });

  it('hides the pages while a dialog is shown, the dialog itself read', async () => {
    await renderWithApp(
      <>
        <PageBehind testID="pages">
          <Text>Os Meus Cursos</Text>
        </PageBehind>
        <DialogHost />
      </>
    );
    // The host is mounted already but draws nothing while its queue is empty, so its presence
    // alone must not hide the pages.
    expect(readerProps('pages')).toEqual(SHOWN);
    let answer: Promise<unknown> = Promise.resolve();
    // The promise from `open` is kept, not awaited, because it settles when the dialog is
    // answered; awaiting it here would hang the test.
    await act(async () => {
      answer = dialogs.open({ title: 'Sair da conta?', actions: [{ label: 'Sair', value: true }] });
    });
    expect(readerProps('pages')).toEqual(HIDDEN);
    expect(screen.getByText('Sair da conta?')).toBeTruthy();
    // Answering comes first, then the wait for the promise it resolves. With nothing else queued,
    // `current` becomes null and the host removes its layer; the shared queue is also left empty.
    await act(async () => {
      dialogs.answer(true);
      await answer;
    });
    expect(readerProps('pages')).toEqual(SHOWN);
  });
});
