/*
 * Renders the saved screen in a test router and checks listing, opening, removal, selection,
 * reordering and the Polish texts. A test usually seeds the real session store, opens /saved, acts
 * through accessible names and then reads the screen, the path or the store. The store and the
 * language are shared by the tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { changeLanguage } from '@/core/i18n';
import { SavedScreen } from '@/features/saved/SavedScreen';
import { useSessionStore } from '@/core/session/sessionStore';

import { savedRecord, savedState } from '../../../../testkit/app/records';

/**
 * Taken while the module loads, before a test has written to the store, so beforeEach has a clean
 * state to return to.
 */
const initialState = useSessionStore.getState();

/**
 * Only the saved screen is real; the others are stubs that give its navigation somewhere to land.
 * The Stack keeps /saved beneath a pushed /analysis, which the test of going back relies on.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Home screen</Text>,
  saved: SavedScreen,
  history: () => <Text>History screen</Text>,
  analysis: () => <Text>Analysis screen</Text>,
};

const first = savedRecord('first', { title: 'Plan first' });
const second = savedRecord('second', { title: 'Plan second', provider: 'claude-3-haiku' });
/**
 * The empty fields send the card to its fallbacks: the problem serves as title and text, and the
 * badge is the generic one.
 */
const third = savedRecord('third', { title: '', problem: 'Plan third by its problem', context: '', provider: '' });

/** Saved in this order, so the screen lists them newest saved first. */
function seed(...records: ReturnType<typeof savedRecord>[]): void {
  useSessionStore.setState(savedState(records));
}

function open(): void {
  renderRouter(routes, { initialUrl: '/saved' });
}

/**
 * Throws unless exactly one button matches, so it also asserts presence; queryButton gives null
 * instead and serves the checks for absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * The pattern picks the cards' main controls and leaves out the other buttons, whose names do not
 * start with "Plan ". The labels come back in the order drawn.
 */
const cardTitles = (role: 'button' | 'checkbox') =>
  screen.getAllByRole(role, { name: /^Plan / }).map((card) => card.props.accessibilityLabel as string);
/** The whole card around the analysis' main control, which holds no other control. */
function card(title: string) {
  // Finds the card by its button role, so it works in normal mode only; while managing, the main
  // control is a checkbox and this ends in the error below.
  const shown = screen.getAllByTestId('saved-card').find((each) => within(each).queryByRole('button', { name: title }));
  if (!shown) throw new Error(`no card titled ${title}`);
  return shown;
}
const enterManagement = () => fireEvent.press(button('Manage'));

beforeEach(() => {
  changeLanguage('en');
  // The second argument replaces the whole state instead of merging, so nothing from the previous
  // test stays. The actions are part of initialState and come back with it.
  useSessionStore.setState(initialState, true);
});

describe('SavedScreen', () => {
  it('with nothing saved offers the two ways on, without mode button or banner', () => {
    open();
    expect(screen.getByText('No saved analyses yet')).toBeTruthy();
    expect(queryButton('Manage')).toBeNull();
    expect(screen.queryByText(/Saved analyses \(/)).toBeNull();
    fireEvent.press(button('Open history'));
    expect(screen).toHavePathname('/history');
  });

  it('lists the saved analyses in the user order with provider badges and opens the whole record', () => {
    seed(first, second, third);
    open();
    expect(cardTitles('button')).toEqual(['Plan third by its problem', 'Plan second', 'Plan first']);
    expect(button('Saved analyses (3)')).toBeTruthy();
    expect(within(card('Plan second')).getByText('Claude-3')).toBeTruthy();
    expect(within(card('Plan first')).getByText('GPT-4')).toBeTruthy();
    // no provider reads as the generic badge; no context shows the problem instead
    expect(within(card('Plan third by its problem')).getByText('LLM')).toBeTruthy();
    expect(within(card('Plan first')).getByText('Saved 5 minutes ago')).toBeTruthy();

    fireEvent.press(button('Plan second'));
    expect(screen).toHavePathname('/analysis');
    // toBe compares identity: the current analysis is the very record that was seeded, not a copy
    // or a part of it.
    expect(useSessionStore.getState().currentAnalysis).toBe(second);
    act(() => router.back());
    expect(screen).toHavePathname('/saved');
  });

  it('removes one analysis at once in normal mode', () => {
    seed(first, second);
    open();
    // Searched inside one card, because both cards carry a button with this same text.
    fireEvent.press(within(card('Plan first')).getByText('Remove from saved'));
    expect(cardTitles('button')).toEqual(['Plan second']);
    expect(useSessionStore.getState().savedOrder).toEqual(['second']);
  });

  it('in management mode turns cards into check boxes that select in the order of selecting', () => {
    seed(first, second, third);
    open();
    // The spy replaces the action on the current state object, which seed has just created, so
    // initialState keeps the real one. The screen picks the spy up when entering management mode
    // renders it again.
    const remove = jest.spyOn(useSessionStore.getState(), 'removeSavedAnalyses');
    enterManagement();
    expect(screen.queryByText('Saved analyses (3)')).toBeNull();
    expect(screen.getByText('Use arrows to reorder your list')).toBeTruthy();
    expect(button('Remove selected')).toBeDisabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Plan first' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Plan second' }));
    expect(screen).toHavePathname('/saved');
    expect(screen.getByRole('checkbox', { name: 'Plan first', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Plan third by its problem', checked: false })).toBeTruthy();

    fireEvent.press(button('Remove selected'));
    // The list shows second above first, so this order can only come from the order of pressing.
    expect(remove).toHaveBeenCalledWith(['first', 'second']);
    remove.mockRestore();
  });

  it('selects all and removes everything in one step, keeping the management bar', () => {
    seed(first, second);
    open();
    enterManagement();
    fireEvent.press(button('Select all'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    fireEvent.press(button('Clear selection'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    fireEvent.press(button('Select all'));
    fireEvent.press(button('Remove selected'));

    expect(useSessionStore.getState().savedOrder).toEqual([]);
    expect(screen.getByText('No saved analyses yet')).toBeTruthy();
    // The removed ids have left the selection too, otherwise the button would still be enabled.
    expect(button('Remove selected')).toBeDisabled();
    expect(screen.getByText('Use arrows to reorder your list')).toBeTruthy();
    // The mode is still on, but its header button is drawn only while something is saved.
    expect(queryButton('Done')).toBeNull();
    expect(screen.queryByText(/Saved analyses \(/)).toBeNull();
  });

  it('disables the arrows at the ends, both of them for a single analysis', () => {
    seed(first);
    open();
    enterManagement();
    expect(button('Move up')).toBeDisabled();
    expect(button('Move down')).toBeDisabled();
  });

  it('moves the second analysis up at once, and the new order is what the next start restores', async () => {
    seed(first, second, third);
    open();
    enterManagement();
    // Matches come in list order: third, second, first. Index 1 is therefore the second analysis,
    // and downs[2] belongs to the last card.
    const ups = screen.getAllByRole('button', { name: 'Move up' });
    const downs = screen.getAllByRole('button', { name: 'Move down' });
    expect(ups[0]).toBeDisabled();
    expect(downs[2]).toBeDisabled();
    expect(ups[1]).toBeEnabled();

    fireEvent.press(ups[1]);
    expect(cardTitles('checkbox')).toEqual(['Plan second', 'Plan third by its problem', 'Plan first']);
    // moving does not select
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);

    // Lets the pending asynchronous work of persisting finish before the storage is read.
    await act(async () => undefined);
    const stored = JSON.parse((await AsyncStorage.getItem('velmora-session')) ?? '{}');
    expect(stored.state.savedOrder).toEqual(['second', 'third', 'first']);

    // a fresh store over the same storage, as after a restart
    let restarted!: typeof useSessionStore;
    // The isolated registry evaluates the store's module again, giving a second store in its
    // initial state; the identity check below proves it is not the one already in use.
    jest.isolateModules(() => {
      restarted = jest.requireActual<typeof import('@/core/session/sessionStore')>('@/core/session/sessionStore').useSessionStore;
    });
    expect(restarted).not.toBe(useSessionStore);
    await act(async () => {
      // Loads the stored state explicitly and waits for it, so the order read next comes from
      // storage and not from memory.
      await restarted.persist.rehydrate();
    });
    expect(restarted.getState().getSavedAnalyses().map((record) => record.id)).toEqual(['second', 'third', 'first']);
  });

  it('drops the mode and the selection when the screen is left and opened again', () => {
    seed(first, second);
    open();
    enterManagement();
    // Something has to be selected before Done, or the later checks for an empty selection would
    // prove nothing.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Plan first' }));
    fireEvent.press(button('Done'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    // The banner enters management mode just as the header button does, so the cards are check
    // boxes again and none may be checked.
    fireEvent.press(button('Saved analyses (2)'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);

    // Replacing the route unmounts the screen while it is still managing, so the mode must be gone
    // with its local state.
    act(() => router.replace('/history'));
    act(() => router.replace('/saved'));
    expect(queryButton('Manage')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('reads in Polish', () => {
    changeLanguage('pl');
    seed(first);
    open();
    expect(screen.getByRole('heading', { name: 'Zapisane analizy' })).toBeTruthy();
    fireEvent.press(button('Zarządzaj'));
    expect(button('Zakończ')).toBeTruthy();
    expect(button('Usuń zaznaczone')).toBeDisabled();
    // With one record this arrow is the only "move up" on screen, and it is disabled because the
    // card is the first.
    expect(button('Przesuń wyżej')).toBeDisabled();
  });
});
