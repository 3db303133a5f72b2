/*
 * Renders a decorative icon beside its text and checks that default queries miss the icon yet
 * still find the text.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { DecorIcon } from './decor_icon';
import { paint } from './palette';

describe('a decorative icon', () => {
  it('is drawn but hidden from screen readers', async () => {
    await renderAsync(
      <View>
        <DecorIcon name="download" size={20} color={paint.shadow} testID="icon" />
        <Text>Baixar PDF</Text>
      </View>
    );
    expect(screen.queryByTestId('icon')).toBeNull();
    // Null above could also mean the icon was never drawn; finding it with hidden elements
    // included rules that out.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(screen.getByText('Baixar PDF')).toBeTruthy();
  });
});
