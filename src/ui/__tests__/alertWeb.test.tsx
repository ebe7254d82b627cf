import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost } from '@/ui/AlertHost';
import { showAlert } from '@/platform/alert.web';

describe('web alert', () => {
  it('shows the dialog, runs the pressed button and closes', () => {
    const onClear = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Clear history', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Clear', style: 'destructive', onPress: onClear },
      ]),
    );

    expect(screen.getByRole('heading', { name: 'Clear history' })).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));

    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Clear history')).toBeNull();
  });

  it('closes with a single OK when no buttons are given', () => {
    render(<AlertHost />);
    act(() => showAlert('Copied to clipboard'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });

  it('labels the dialog with its title and treats Escape as the cancel button', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Remove?', undefined, [
        { text: 'Remove', style: 'destructive' },
        { text: 'Keep', style: 'cancel', onPress: onCancel },
      ]),
    );
    const dialog = screen.UNSAFE_getByType(Modal);
    const title = screen.getByRole('heading', { name: 'Remove?' });
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);

    // react-native-web reports Escape as a close request
    act(() => dialog.props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove?')).toBeNull();
  });

  it('shows a second alert after the first is closed', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
