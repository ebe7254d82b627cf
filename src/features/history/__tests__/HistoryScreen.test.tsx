import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { changeLanguage } from '@/core/i18n';
import { HistoryScreen } from '@/features/history/HistoryScreen';
import { useSessionStore } from '@/core/session/sessionStore';

import { historyEntry, savedRecord, savedState } from '../../../../testkit/app/records';

const initialState = useSessionStore.getState();

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Home screen</Text>,
  history: HistoryScreen,
  analysis: () => <Text>Analysis screen</Text>,
  saved: () => <Text>Saved screen</Text>,
};

function open(): void {
  renderRouter(routes, { initialUrl: '/history' });
}

const opener = (title: string) => screen.getByRole('button', { name: title });
/** The whole card around the entry's opening button, which holds no other control. */
function card(title: string) {
  const shown = screen.getAllByTestId('history-card').find((each) => within(each).queryByRole('button', { name: title }));
  if (!shown) throw new Error(`no card titled ${title}`);
  return shown;
}

let alert: jest.SpyInstance;

beforeEach(() => {
  changeLanguage('en');
  useSessionStore.setState(initialState, true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

/** Presses the named button of the alert that was raised last. */
function pressAlertButton(text: string): void {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('HistoryScreen', () => {
  it('with nothing stored reads zero, hides the saved link and asks before a clear', () => {
    open();
    expect(screen.getByText('0 recent analyses')).toBeTruthy();
    expect(screen.getByText('0 this month')).toBeTruthy();
    expect(screen.getByText('No analyses yet. Describe a team problem on the home screen and its meeting plan will appear here.')).toBeTruthy();
    expect(screen.queryByText(/Saved analyses/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(alert).toHaveBeenCalledWith(
      'Clear history',
      'Are you sure you want to clear all history? This action cannot be undone.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Clear', style: 'destructive' })],
    );
    pressAlertButton('Clear');
    // the service may hold what this device never fetched: the clearing is owed to it all the same
    expect(useSessionStore.getState().history).toEqual([]);
    expect(useSessionStore.getState().pendingDeletions?.clearedBefore).toEqual(expect.any(String));
  });

  it('clears only the history, and only once confirmed', () => {
    useSessionStore.setState({ history: [historyEntry('a'), historyEntry('b')], ...savedState([savedRecord('s')]) });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    pressAlertButton('Cancel');
    expect(screen.getByText('2 recent analyses')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    pressAlertButton('Clear');
    expect(screen.getByText('0 recent analyses')).toBeTruthy();
    expect(screen.getByText('No analyses yet. Describe a team problem on the home screen and its meeting plan will appear here.')).toBeTruthy();
    expect(Object.keys(useSessionStore.getState().savedAnalyses)).toEqual(['s']);
  });

  it('deletes an entry at once, without asking and without opening it, and offers it back in its place', () => {
    useSessionStore.setState({ history: [historyEntry('a'), historyEntry('b'), historyEntry('c')] });
    open();
    fireEvent.press(within(card('Run b')).getByLabelText('Delete'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Run b' })).toBeNull();
    expect(screen.getByText('2 recent analyses')).toBeTruthy();
    expect(screen).toHavePathname('/history');
    expect(useSessionStore.getState().history.map((entry) => entry.id)).toEqual(['a', 'c']);

    expect(screen.getByText('Analysis removed from history')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(useSessionStore.getState().history.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('3 recent analyses')).toBeTruthy();

    fireEvent.press(within(card('Run a')).getByLabelText('Delete'));
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(useSessionStore.getState().history.map((entry) => entry.id)).toEqual(['b', 'c']);
  });

  it.each([
    ['en', 1, '1 recent analysis'],
    ['pl', 1, '1 ostatnia analiza'],
    ['pl', 3, '3 ostatnie analizy'],
    ['pl', 5, '5 ostatnich analiz'],
  ] as const)('counts the history in %s: %d reads %j', (language, count, text) => {
    changeLanguage(language);
    useSessionStore.setState({ history: Array.from({ length: count }, (_, index) => historyEntry(`e${index}`)) });
    open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows each entry with its status and filters as the user types', () => {
    useSessionStore.setState({
        history: [
          historyEntry('a', { problem: 'Zespół się kłóci', status: 'generating' }),
          historyEntry('b', { problem: 'Standups drag on', status: 'error' }),
          historyEntry('c', { problem: 'Łańcuch decyzji', createdAt: 'garbage' }),
        ],
      });
    open();
    expect(within(card('Run a')).getByText('Generating')).toBeTruthy();
    expect(within(card('Run b')).getByText('Error')).toBeTruthy();
    expect(within(card('Run c')).getByText('Ready')).toBeTruthy();
    // the entry with a bad date is listed but not counted for the month
    expect(screen.getByText('2 this month')).toBeTruthy();

    const search = screen.getByLabelText('Search history');
    fireEvent.changeText(search, '  KŁÓCI ');
    expect(screen.getAllByRole('button', { name: /^Run / }).map((shown) => shown.props.accessibilityLabel)).toEqual(['Run a']);
    // typed without Polish letters, it finds the same
    fireEvent.changeText(search, 'kloci');
    expect(screen.getAllByRole('button', { name: /^Run / }).map((shown) => shown.props.accessibilityLabel)).toEqual(['Run a']);
    fireEvent.changeText(search, 'nothing like it');
    expect(screen.getByText('No analyses match the current filters.')).toBeTruthy();
    fireEvent.changeText(search, 'łańcuch');
    expect(screen.getByRole('button', { name: 'Run c' })).toBeTruthy();
    // the counts ignore the search
    expect(screen.getByText('3 recent analyses')).toBeTruthy();
  });

  it('opens a history entry whole, root causes and phases included, on top of the history', () => {
    const entry = historyEntry('2026-12-20T09:00:00.000Z', { title: 'Run x' });
    useSessionStore.setState({ history: [entry] });
    open();
    fireEvent.press(opener('Run x'));
    expect(screen).toHavePathname('/analysis');
    expect(useSessionStore.getState().currentAnalysis).toEqual({
      id: entry.id,
      logId: entry.logId,
      problem: entry.problem,
      context: entry.context,
      provider: entry.provider,
      createdAt: entry.createdAt,
      title: 'Run x',
      keyInsights: entry.keyInsights,
      phaseTechniques: ['Round robin'],
      rootCauses: ['No agenda'],
      recommendations: entry.recommendations,
    });
    act(() => router.back());
    expect(screen).toHavePathname('/history');
  });

  it('lists saved analyses in the order of saving, without delete buttons, searchable, and opens them whole', () => {
    const first = savedRecord('first', { title: 'Plan first', problem: 'Retro fatigue' });
    const second = savedRecord('second', { title: 'Plan second', problem: 'Silent standups' });
    useSessionStore.setState({ history: [historyEntry('a')], ...savedState([first, second]) });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Saved analyses (2)' }));
    expect(screen.queryByRole('button', { name: 'Saved analyses (2)' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Run a' })).toBeNull();

    const cards = screen.getAllByRole('button', { name: /^Plan / });
    expect(cards.map((shown) => shown.props.accessibilityLabel)).toEqual(['Plan first', 'Plan second']);
    for (const shown of cards.map((opener) => card(opener.props.accessibilityLabel as string))) {
      expect(within(shown).getByText('Saved')).toBeTruthy();
      expect(within(shown).queryByLabelText('Delete')).toBeNull();
    }
    // saved analyses are not part of the history's counts
    expect(screen.getByText('1 recent analysis')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search history'), 'silent');
    expect(screen.queryByRole('button', { name: 'Plan first' })).toBeNull();
    fireEvent.press(opener('Plan second'));
    expect(screen).toHavePathname('/analysis');
    expect(useSessionStore.getState().currentAnalysis).toBe(second);
  });

  it('leads to the saved screen beside the saved link', () => {
    useSessionStore.setState(savedState([savedRecord('s')]));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Manage saved analyses' }));
    expect(screen).toHavePathname('/saved');
  });

  it('speaks the current language and leads home from its bottom bar', () => {
    changeLanguage('pl');
    open();
    expect(screen.getByRole('heading', { name: 'Historia' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Szukaj w historii...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nowa analiza' }));
    expect(screen).toHavePathname('/');
  });
});
