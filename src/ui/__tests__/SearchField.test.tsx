import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { SearchField } from '@/ui/SearchField';

const FIELD = 'Search history';
const CLEAR = 'Clear search';

/** A screen that controls the field's text, as the history does. */
function ControllingScreen({ onChangeText }: { onChangeText: (text: string) => void }) {
  const [search, setSearch] = useState('');
  return (
    <SearchField
      value={search}
      onChangeText={(text) => {
        setSearch(text);
        onChangeText(text);
      }}
      placeholder={FIELD}
      clearLabel={CLEAR}
    />
  );
}

// a controlled field is emptied by its new value, a self-kept one through its ref
const setups = [
  ['the screen controls the text', { controlled: true, draw: (onChangeText: jest.Mock) => <ControllingScreen onChangeText={onChangeText} /> }],
  [
    'the field keeps its own text',
    { controlled: false, draw: (onChangeText: jest.Mock) => <SearchField onChangeText={onChangeText} placeholder={FIELD} clearLabel={CLEAR} /> },
  ],
] as const;

const clearButton = () => screen.queryByRole('button', { name: CLEAR });
// the test renderer's stand-in for the native field records the calls made through its ref
const nativeField = () => screen.UNSAFE_getByType(TextInput).instance as { clear: jest.Mock; focus: jest.Mock };

describe.each(setups)('SearchField when %s', (_, { controlled, draw }) => {
  it('offers the clear button only while the field holds text', () => {
    render(draw(jest.fn()));
    expect(clearButton()).toBeNull();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'k');
    expect(clearButton()).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'konflikt');
    expect(clearButton()).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(FIELD), '');
    expect(clearButton()).toBeNull();
  });

  it('empties the field, reports an empty query and puts the focus back in the field', () => {
    const onChangeText = jest.fn();
    render(draw(onChangeText));
    const field = nativeField();
    field.clear.mockClear();
    field.focus.mockClear();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'konflikt');
    expect(onChangeText).toHaveBeenLastCalledWith('konflikt');

    fireEvent.press(clearButton()!);
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(onChangeText).toHaveBeenCalledTimes(2);
    expect(clearButton()).toBeNull();
    expect(field.focus).toHaveBeenCalledTimes(1);
    if (controlled) expect(screen.getByLabelText(FIELD).props.value).toBe('');
    else expect(field.clear).toHaveBeenCalledTimes(1);
  });
});

it('shows the clear button for a controlled field that starts with text', () => {
  render(<SearchField value="zaufanie" onChangeText={jest.fn()} placeholder={FIELD} clearLabel={CLEAR} />);
  expect(clearButton()).toBeTruthy();
});
