/*
 * Shows recommendations as full-screen pages in a modal, one page for each, with progress segments
 * on top and back and next buttons below. The outer component decides whether anything is shown,
 * and the pager inside it holds the current index. Control runs in a loop: a button scrolls the
 * list, the list reports which page is visible, and that report sets the index from which
 * segments, counter and buttons are drawn. Each page derives its picture, title, quote and
 * instructions from its own recommendation.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/Icon';
import { MeetingVisual } from '@/features/analysis/MeetingVisual';
import { extractQuote, instructionsOf } from '@/core/analysis/planText';
import { inferVisualType, sceneTitle } from '@/features/analysis/storyboardText';
import { useT } from '@/core/i18n';
import type { Recommendation } from '@/core/analysis/analysisTypes';
import { colors, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /**
   * The host owns this flag, and the storyboard never hides itself: the close button, the last
   * step's button and the system's back request all just call onClose.
   */
  visible: boolean;
  /** asks the host to hide the storyboard */
  onClose: () => void;
  /** one frame each, in order */
  recommendations: Recommendation[];
};

/** The plan one step at a time, full screen, with a picture and a quote for each step. */
export function Storyboard({ visible, onClose, recommendations }: Props) {
  const { t } = useT();
  // Returning null unmounts the pager, which is what resets its index. An empty list shows nothing
  // even when visible is true, so the pager can count on at least one frame.
  if (!visible || recommendations.length === 0) return null;
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={t('analysis.visualize')}>
      {/* Mounted afresh each time it is shown, so it always opens on the first frame. */}
      <StoryboardPager onClose={onClose} recommendations={recommendations} />
    </Modal>
  );
}

// A frame is current once it covers half of the pager.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * Expects a list that is not empty, which the check in Storyboard ensures; with no items the
 * counter would read 1 / 0.
 */
function StoryboardPager({ onClose, recommendations }: Omit<Props, 'visible'>) {
  const { t } = useT();
  // One page is exactly one window wide, and the frames and getItemLayout both use this value. At
  // a width of 390 the third frame starts at 390 * 2 = 780. If the two differed, scrollToIndex
  // would stop between frames.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<FlatList<Recommendation>>(null);
  const [index, setIndex] = useState(0);
  const last = recommendations.length - 1;

  // The index follows the pager, never the buttons, so swiping and tapping agree.
  // Stable for the pager's life: FlatList does not accept a new one after mounting.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Recommendation>[] }) => {
    // Two frames can both count as visible when each covers half of the pager, and then the lower
    // position wins. The explicit comparison is needed because the default sort compares numbers
    // as text and would put 10 before 9.
    const first = viewableItems
      .map((item) => item.index)
      .filter((position): position is number => position !== null)
      .sort((a, b) => a - b)[0];
    // Compared with undefined because 0 is a valid position. When no frame qualifies, as can
    // happen in the middle of a swipe, the last known index stays.
    if (first !== undefined) setIndex(first);
  }, []);

  // Starts the movement without touching the index, which changes when the frame comes into view.
  // The position must lie between 0 and last: the back button is disabled on the first frame, and
  // the next button closes on the last. getItemLayout lets the list jump to frames it has not
  // rendered yet.
  const scrollTo = (position: number) => pager.current?.scrollToIndex({ index: position, animated: true });

  // Rebuilt only when the width changes, for instance on rotation, so that a change of index does
  // not hand the list a new renderer.
  const renderFrame: ListRenderItem<Recommendation> = useCallback(
    ({ item }) => <StoryboardFrame recommendation={item} width={width} />,
    [width],
  );

  const atStart = index === 0;
  // With a single frame both atStart and atEnd hold, so back is disabled and the other button
  // closes at once. The comparison also covers an index left beyond the end of a list that became
  // shorter.
  const atEnd = index >= last;

  // With index 2 of five frames, segments 0 and 1 look done, 2 is current and the rest stay plain.
  // The bottom bar keeps at least 32 + 16 = 48 of padding on devices without an inset, and an
  // inset of 34 gives 50.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 20 }]}>
      <View style={styles.header}>
        <View style={styles.segments} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {recommendations.map((_, position) => (
            <View
              key={position}
              style={[styles.segment, position === index && styles.segmentCurrent, position < index && styles.segmentDone]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('analysis.storyboard.close')}
          onPress={onClose}
          style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
        >
          <Icon name="x" size={22} color={colors.text} />
        </Pressable>
      </View>

      <FlatList
        ref={pager}
        style={styles.pager}
        data={recommendations}
        keyExtractor={(_, position) => String(position)}
        renderItem={renderFrame}
        horizontal
        // a keyboard user can reach the frames, which scroll sideways
        tabIndex={0}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        extraData={width}
      />

      <View style={[styles.navBar, { paddingBottom: Math.max(insets.bottom, 32) + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: atStart }}
          disabled={atStart}
          onPress={() => scrollTo(index - 1)}
          style={({ pressed }) => [styles.backButton, atStart && styles.faded, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={20} color={atStart ? colors.textMuted : colors.accent} />
          <Text style={[styles.backLabel, atStart && styles.backLabelDisabled]}>{t('analysis.storyboard.back')}</Text>
        </Pressable>
        <Text style={styles.counter}>{`${index + 1} / ${recommendations.length}`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => (atEnd ? onClose() : scrollTo(index + 1))}
          style={({ pressed }) => [styles.nextButton, pressed && styles.pressed]}
        >
          <Text style={styles.nextLabel}>{t(atEnd ? 'analysis.storyboard.done' : 'analysis.storyboard.next')}</Text>
          <Icon name={atEnd ? 'check' : 'chevron-right'} size={20} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Scrolls vertically on its own, so a long instruction stays reachable while the pager moves
 * sideways. Its width has to equal the page width the pager lays out with.
 */
function StoryboardFrame({ recommendation, width }: { recommendation: Recommendation; width: number }) {
  // A missing or empty type is inferred from the recommendation. A type that is present is passed
  // on unchecked, and MeetingVisual draws the discussion for one it does not know.
  const visualType = recommendation.visual_type ? recommendation.visual_type : inferVisualType(recommendation);
  const title = sceneTitle(recommendation.action);
  // Uses || so that an empty quote also falls back to the title and the bubble does not show a
  // bare pair of quotation marks.
  const quote = extractQuote(recommendation.why) || title;
  // The picture is a square tied to the page width, 175.5 on a page of 390, so it shrinks and
  // grows with the window.
  const visualSize = width * 0.45;
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.frame} showsVerticalScrollIndicator={false}>
      <View style={styles.visualCard}>
        <MeetingVisual type={visualType} width={visualSize} height={visualSize} />
      </View>
      <View style={styles.bubble}>
        <View style={styles.bubbleTail} />
        <Text style={styles.quote}>{`"${quote}"`}</Text>
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.instruction}>{instructionsOf(recommendation.why)}</Text>
    </ScrollView>
  );
}

// The accent tint laid over the background, solid so that the tail does not show through.
const BUBBLE = '#E3E7F0';

/**
 * The bubble's tail is a 14 by 14 square turned by 45 degrees. Offsets of -7, half its side, put
 * its centre on the middle of the bubble's top edge, so the upper half shows as a point and the
 * lower half merges with the bubble. A change of size means changing both offsets. The frame's
 * flexGrow lets short content fill the page while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  segments: { flex: 1, flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.border },
  segmentCurrent: { backgroundColor: colors.accent },
  segmentDone: { backgroundColor: 'rgba(0, 35, 102, 0.3)' },
  closeButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  frame: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    gap: spacing.lg,
  },
  visualCard: {
    padding: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  bubble: {
    alignSelf: 'stretch',
    maxWidth: 520,
    marginHorizontal: 'auto',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: BUBBLE,
  },
  bubbleTail: {
    position: 'absolute',
    top: -7,
    left: '50%',
    marginLeft: -7,
    width: 14,
    height: 14,
    transform: [{ rotate: '45deg' }],
    backgroundColor: BUBBLE,
  },
  quote: { ...textStyles.body, fontStyle: 'italic', textAlign: 'center', color: colors.accent },
  title: { ...textStyles.heading, textAlign: 'center', textTransform: 'uppercase', letterSpacing: 0.5 },
  instruction: { ...textStyles.bodySecondary, alignSelf: 'stretch', maxWidth: 520, marginHorizontal: 'auto', textAlign: 'left' },
  navBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  backButton: {
    minHeight: 44,
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  faded: { opacity: 0.3 },
  backLabel: { ...textStyles.label, fontSize: fontSizes.body, color: colors.accent },
  backLabelDisabled: { color: colors.textMuted },
  counter: { ...textStyles.label, color: colors.textSecondary },
  nextButton: {
    minHeight: 44,
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  nextLabel: { ...textStyles.label, fontSize: fontSizes.body, color: colors.white },
  pressed: { opacity: 0.75 },
});
