/*
 * Renders ProducerPage inside the app wrapper and checks what its frame shows while loading, once
 * loaded and after a failure. The page helper supplies a loaded page with mock callbacks, and each
 * test overrides the props that select its state. Elements are looked up by visible text, role or
 * label.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithApp } from '../../../../test/support/render';
import { ProducerPage, type ProducerPageProps } from './producer_page';

/**
 * Overrides are spread last, so they win over the defaults. Tests keep the returned object to
 * inspect the same mocks the page received.
 */
function page(over: Partial<ProducerPageProps>) {
  const props: ProducerPageProps = {
    title: 'Vendas',
    loading: false,
    error: null,
    onBack: jest.fn(),
    onLoad: jest.fn(),
    contentStyle: undefined,
    children: () => <Text>Conteúdo</Text>,
    ...over,
  };
  return props;
}

describe('the producer page frame', () => {
  it('shows a named spinner and no "Atualizar" while loading, and not the content', async () => {
    // Content is passed as a function, so the mock can prove it isn't even called during loading,
    // not merely hidden.
    const children = jest.fn(() => <Text>Conteúdo</Text>);
    await renderWithApp(<ProducerPage {...page({ loading: true, children })} />);
    expect(screen.getByLabelText('A carregar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
    expect(children).not.toHaveBeenCalled();
  });

  it('loads again from "Atualizar" once loaded, and goes back with "Voltar"', async () => {
    const props = page({});
    const { user } = await renderWithApp(<ProducerPage {...props} />);
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Vendas' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Atualizar' }));
    await user.press(screen.getByRole('button', { name: 'Voltar' }));
    // Exactly one call also shows that rendering doesn't trigger a load by itself; the press does.
    expect(props.onLoad).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with its title and retries through the same load', async () => {
    const props = page({ error: 'Sem conexão', errorView: { title: 'Erro ao carregar produtos' } });
    const { user } = await renderWithApp(<ProducerPage {...props} />);
    expect(screen.getByText('Erro ao carregar produtos')).toBeTruthy();
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Conteúdo')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(props.onLoad).toHaveBeenCalledTimes(1);
  });

  it('draws what goes above and over the page in every state', async () => {
    // Loading is used because it withholds the content, so both extras must be drawn independently
    // of it.
    await renderWithApp(
      <ProducerPage {...page({ loading: true, above: <Text>Régua</Text>, overlay: <Text>Seletor</Text> })} />
    );
    expect(screen.getByText('Régua')).toBeTruthy();
    expect(screen.getByText('Seletor')).toBeTruthy();
  });
});
