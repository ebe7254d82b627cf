import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorFallback } from '@/ui/ErrorFallback';

const retryButton = () => screen.getByRole('button', { name: 'Try again / Sprobuj ponownie' });

describe('ErrorFallback', () => {
  it('shows both titles, the message cut after four lines, and a retry button that runs retry', () => {
    const message = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long stack of trouble`).join('\n');
    const retry = jest.fn(async () => undefined);
    render(<ErrorFallback error={new Error(message)} retry={retry} />);

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cos poszlo nie tak')).toBeTruthy();
    expect(screen.getByText(message).props.numberOfLines).toBe(4);
    fireEvent.press(retryButton());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty message', new Error('')],
    ['nothing thrown with a message', { message: undefined }],
    ['no error at all', undefined],
  ])('with %s keeps an empty message line between the titles and the button', (_, error) => {
    render(<ErrorFallback error={error} retry={jest.fn()} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cos poszlo nie tak')).toBeTruthy();
    expect(screen.getByText('').props.numberOfLines).toBe(4);
    expect(retryButton()).toBeTruthy();
  });
});
