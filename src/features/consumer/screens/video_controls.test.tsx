/*
 * Checks that the resume note is still up two seconds after mounting and gone after four, the 3 s
 * wait plus 0.6 s fade ending between the two checks.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../../test/support/render';
import { ResumeNote } from './video_controls';

describe('resume note', () => {
  it('shows where the video took up, then fades away', async () => {
    await renderWithApp(<ResumeNote fromMs={754_000} />);
    // 754,000 ms is 754 s.
    expect(screen.getByText('Continuar de 12:34')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.getByText('Continuar de 12:34')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.queryByText('Continuar de 12:34')).toBeNull();
  });
});
