/*
 * Tests the search box through a parent that holds its text. Typing, clearing and the empty look
 * are checked in one run, so the later steps rely on the earlier ones.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../../../test/support/render';
import { SearchField } from './search_field';

/**
 * SearchField keeps no text itself, so this parent feeds each change back as the value; without
 * that the clear button would not appear after typing.
 */
function Harness({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      value={value}
      placeholder="Pesquisar cursos..."
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
    />
  );
}

describe('SearchField', () => {
  it('is named by its hint, and clears its text with "Limpar pesquisa"', async () => {
    const changes: string[] = [];
    const { user } = await renderWithApp(<Harness onChange={(t) => changes.push(t)} />);
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
    await user.type(screen.getByLabelText('Pesquisar cursos...'), 'py');
    expect(changes).toEqual(['p', 'py']);
    await user.press(screen.getByLabelText('Limpar pesquisa'));
    expect(changes[changes.length - 1]).toBe('');
    expect(screen.getByLabelText('Pesquisar cursos...').props.value).toBe('');
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  });
});
