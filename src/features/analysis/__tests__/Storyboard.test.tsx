/*
 * Checks the full-screen walk through a plan's steps and the drawings it uses. The tests render
 * `Storyboard` through `show` and play the part of the pager: nothing is really laid out or
 * scrolled, so they watch the scroll requests and report the visible frames by hand. Closing is
 * likewise only reported through `onClose`, while `visible` stays as the test set it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MeetingVisual } from '@/features/analysis/MeetingVisual';
import { Storyboard } from '@/features/analysis/Storyboard';
import { changeLanguage } from '@/core/i18n';
import type { Recommendation } from '@/core/analysis/analysisTypes';

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and in a test that measurement does not come.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function step(action: string, why: string, visual_type: string | null = null): Recommendation {
  return { action, why, impact: 'high', effort: 'low', visual_type, technique_name: null, technique_id: null };
}

/**
 * Each step covers a different path: the first has a quote under a Polish instruction header, the
 * second has no quote, and the third has an English prefix and a scene named by the service.
 */
const plan = [
  step('Faza 1: Otwarcie', 'INSTRUKCJA KROK PO KROKU:\n1. Powiedz: "Dziś szukamy rozwiązań."\n\nDLACZEGO TO DZIAŁA:\nBo tak.'),
  step('Faza 2: Przerwa', 'Idźcie na kawę.', ''),
  step('Phase 3: Vote', 'Everyone votes.', 'presentation'),
];

function show(recommendations: Recommendation[], visible = true) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Storyboard visible={visible} onClose={onClose} recommendations={recommendations} />
    </SafeAreaProvider>,
  );
  return onClose;
}

const button = (name: string) => screen.getByRole('button', { name });

// The language is module-wide, so the test that switches to Polish would otherwise leave it on for
// those after it.
afterEach(() => act(() => changeLanguage('en')));

describe('Storyboard', () => {
  it.each([
    ['hidden', plan, false],
    ['given no steps', [], true],
  ])('draws nothing when %s', (_case, recommendations, visible) => {
    show(recommendations, visible);
    // Looks for the `Modal` itself, so a modal that is mounted but empty would fail too.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows one step with a full counter, back disabled and a done button that closes', () => {
    const onClose = show(plan.slice(0, 1));
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(button('Back')).toBeDisabled();
    fireEvent.press(button('Done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the quote, the title in capitals and the instruction without its headers', () => {
    show(plan);
    // The quoted words are lifted out of the instruction for the bubble, yet the instruction below
    // keeps them as well.
    expect(screen.getByText('"Dziś szukamy rozwiązań."')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Otwarcie' })).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('1. Powiedz: "Dziś szukamy rozwiązań."')).toBeTruthy();
    // no quote in the why: the bubble repeats the title
    expect(screen.getByText('"Przerwa"')).toBeTruthy();
    // an English step header goes as the Polish one does
    expect(screen.getByText('"Vote"')).toBeTruthy();
  });

  it('follows the first frame that covers half the pager, and finishes on the last', () => {
    const onClose = show(plan);
    const pager = screen.UNSAFE_getByType(FlatList);
    // The real method depends on a list that has been laid out, so it is replaced and only the
    // requested index is checked.
    const scrollToIndex = jest.spyOn(pager.instance as FlatList<Recommendation>, 'scrollToIndex').mockImplementation(() => {});

    fireEvent.press(button('Next'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    // the button alone does not move the index: the pager reports the frame
    expect(screen.getByText('1 / 3')).toBeTruthy();

    // Frame 1 wins although it is listed after frame 2, so the counter reads '2 / 3'. From there
    // 'Back' asks for index 0.
    act(() => pager.props.onViewableItemsChanged({ viewableItems: [{ index: 2 }, { index: 1 }], changed: [] }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(button('Back')).toBeEnabled();
    fireEvent.press(button('Back'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 0, animated: true });

    act(() => pager.props.onViewableItemsChanged({ viewableItems: [{ index: 2 }], changed: [] }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(button('Done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from the close button and from the system back action, in the current language', () => {
    act(() => changeLanguage('pl'));
    const onClose = show(plan);
    expect(button('Dalej')).toBeTruthy();
    fireEvent.press(button('Zamknij scenariusz'));
    // `onRequestClose` is what the platform calls for the system back action. The modal is still
    // mounted after the first close, because the mocked `onClose` does not change `visible`; hence
    // two calls in total.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws the scene the service chose, else the one its text suggests', () => {
    show(plan);
    const types = screen.UNSAFE_getAllByType(MeetingVisual).map((visual) => visual.props.type);
    // The first two steps name no scene: the break is read from the text about a pause and coffee,
    // and the first falls back to the discussion. The third keeps the service's choice.
    expect(types).toEqual(['discussion', 'break', 'presentation']);
  });
});

describe('MeetingVisual', () => {
  it('draws the discussion for an unknown or missing type', () => {
    const drawn = (type?: string) => render(<MeetingVisual type={type} width={90} height={90} />).toJSON();
    const discussion = drawn('discussion');
    expect(drawn('party')).toEqual(discussion);
    expect(drawn(undefined)).toEqual(discussion);
    // 'constructor' is a property that plain objects inherit, so a bare lookup by type would find
    // a function instead of nothing. It must count as unknown like 'party'.
    expect(drawn('constructor')).toEqual(discussion);
    // Shows that the comparison can fail at all: a known type gives a different drawing.
    expect(drawn('voting')).not.toEqual(discussion);
  });
});
