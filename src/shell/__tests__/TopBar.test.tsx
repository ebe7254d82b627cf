/*
 * Renders the bar with different sets of props and checks what appears, from an empty row to a
 * title with a back button or a right-hand control. The language is shared by the tests, so it
 * goes back to English after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TopBar } from '@/shell/TopBar';
import { changeLanguage } from '@/core/i18n';

describe('TopBar', () => {
  afterEach(() => {
    act(() => changeLanguage('en'));
  });

  it('with no inputs is an empty row: no button, no title', () => {
    render(<TopBar />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // `toJSON` gives null when nothing is rendered, so this tells an empty row from no row at all.
    expect(screen.toJSON()).not.toBeNull();
  });

  it('with only a title shows it as the heading, with no back button', () => {
    render(<TopBar title="Profile" />);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onBack from a labelled back button, labelled in the current language', () => {
    const onBack = jest.fn();
    render(<TopBar title="History" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // The bar stays mounted, so its label has to follow the language change by itself.
    act(() => changeLanguage('pl'));
    expect(screen.getByRole('button', { name: 'Wstecz' })).toBeTruthy();
  });

  it('puts the right-hand control in place and applies title properties', () => {
    render(<TopBar title="A long technique name" right={<Text>Clear</Text>} titleProps={{ numberOfLines: 2 }} />);
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByText('A long technique name').props.numberOfLines).toBe(2);
  });
});
