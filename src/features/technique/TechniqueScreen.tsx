/*
 * Looks up one technique by the id or name in the route and draws it as a column of cards. The
 * route parameters are first reduced to single texts, then the look-up is turned into three states
 * that the screen tells apart: undefined shows a spinner, null the not-found card, and a technique
 * its details. Title and back button are drawn in all three.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/shell/ScreenFrame';
import { BookSection } from '@/features/technique/BookSection';
import { ChipRow, type ChipItem } from '@/features/technique/ChipRow';
import { MarkedList } from '@/features/technique/MarkedList';
import { TechniqueHeaderCard } from '@/features/technique/TechniqueHeaderCard';
import { TechniqueNotFoundCard } from '@/features/technique/TechniqueNotFoundCard';
import { TechniqueSection } from '@/features/technique/TechniqueSection';
import { TopBar } from '@/shell/TopBar';
import { BOOK_URL } from '@/core/config';
import { useT, type Language, type Translate } from '@/core/i18n';
import { useTechnique } from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { colors, spacing, textStyles } from '@/ui/theme';
import { bookTexts } from '@/features/technique/bookTexts';
import { openExternalPage } from '@/platform/openExternalPage';
import { formatDuration, formatParticipants } from '@/core/techniques/techniqueFormat';
import { findBestMatch } from '@/core/techniques/techniqueSearch';
import { descriptionPlacement, hasText, headerTitle, secondName, shownDescription, shownName, shownWhenToUse } from '@/core/techniques/techniqueTexts';

/**
 * A parameter that is repeated in the address arrives as an array, so both shapes are allowed for.
 */
type Params = { id?: string | string[]; name?: string | string[] };

/**
 * Takes the first of several values and treats an empty one as absent: ['a', 'b'] gives 'a', while
 * '' and [] give undefined.
 */
const firstParam = (value: string | string[] | undefined): string | undefined => {
  const text = Array.isArray(value) ? value[0] : value;
  return text === '' ? undefined : text;
};

/**
 * Needs nothing from a component, so both cards that offer the book share this one function;
 * `void` discards its result.
 */
const openBook = () => void openExternalPage(BOOK_URL);

/**
 * The technique being looked up, or null when nothing was found. Undefined only
 * until the first look-up ends: a later change of the route keeps the previous
 * technique on screen instead of going back to the spinner.
 */
function useShownTechnique(id: string | undefined, name: string | undefined): Technique | null | undefined {
  const lookup = useTechnique({ id, name, matchName: findBestMatch });
  // The last finished result, which stands in while a later look-up is pending.
  const [settled, setSettled] = useState<Technique | null | undefined>(undefined);
  // Without id and name the answer is null at once. While pending it is the last settled result,
  // undefined the first time. Once finished, missing data becomes null, so it is not mistaken for
  // loading.
  const current = id || name ? (lookup.isPending ? settled : (lookup.data ?? null)) : null;
  // Setting state during rendering makes React run the component again at once. The comparison
  // ends that: on the next pass `settled` equals `current`. It relies on the query returning the
  // same object from one render to the next.
  if (!lookup.isPending && current !== settled) setSettled(current);
  return current;
}

export function TechniqueScreen() {
  const router = useRouter();
  const { t, language } = useT();
  const params = useLocalSearchParams<Params>();
  const id = firstParam(params.id);
  const name = firstParam(params.name);
  const technique = useShownTechnique(id, name);

  // Falls back to the name from the route, so the bar can show what was asked for while loading or
  // when nothing is found. With only an id the title is empty until the technique arrives.
  const title = technique ? shownName(technique, language) : (name ?? '');
  // Opened on top of another screen, but a shared link can open it first.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // The test is for undefined exactly: null is falsy too, and a looser test would leave the
  // spinner up for a technique that was not found.
  return (
    <ScreenFrame>
      <TopBar title={headerTitle(title)} onBack={goBack} />
      {technique === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('technique.loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <TechniqueHeaderCard
            category={technique?.category}
            name={title}
            secondName={technique ? secondName(technique, language) : undefined}
          />
          {technique ? (
            <TechniqueDetails technique={technique} language={language} t={t} />
          ) : (
            <TechniqueNotFoundCard
              title={bookTexts[language].notFoundTitle}
              message={bookTexts[language].notFoundMessage}
              buttonLabel={t('technique.buyBook')}
              onOpenBook={openBook}
            />
          )}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

type DetailsProps = { technique: Technique; language: Language; t: Translate };

/** Every card of a found technique, each only when it has something to show. */
function TechniqueDetails({ technique, language, t }: DetailsProps) {
  const duration = formatDuration(t, technique.duration_min, technique.duration_max);
  const participants = formatParticipants(t, technique.participants_min, technique.participants_max);
  // A fact without text adds no chip. `as const` keeps each icon name a literal, as ChipItem
  // requires.
  const facts: ChipItem[] = [
    ...(duration ? [{ icon: 'clock' as const, text: duration }] : []),
    ...(participants ? [{ icon: 'users' as const, text: participants }] : []),
  ];
  const whenToUse = shownWhenToUse(technique, language);
  // Picks one of two slots, before the materials or after the variants; a value other than 'top'
  // and 'bottom' leaves the description out.
  const placement = descriptionPlacement(technique, language);
  // Built once and used in at most one slot. shownDescription runs here even when neither slot
  // takes the element.
  const description = (
    <TechniqueSection icon="file-text" title={t('technique.description')}>
      <Text style={styles.text}>{shownDescription(technique, language)}</Text>
    </TechniqueSection>
  );
  // Lists may be null or absent; turning them into [] lets one length check cover those cases and
  // the empty list.
  const materials = technique.materials ?? [];
  const steps = technique.steps ?? [];
  const pitfalls = technique.pitfalls ?? [];
  const variants = technique.variants ?? [];
  const keywords = technique.keywords ?? [];

  // A fragment keeps the cards direct children of the scroll column, whose gap spaces them; a
  // wrapping View would cut them off from it.
  return (
    <>
      {facts.length > 0 ? <ChipRow items={facts} /> : null}
      {hasText(whenToUse) ? (
        <TechniqueSection icon="target" tone="teal" title={t('technique.whenToUse')}>
          <Text style={styles.text}>{whenToUse}</Text>
        </TechniqueSection>
      ) : null}
      {placement === 'top' ? description : null}
      {materials.length > 0 ? (
        <TechniqueSection icon="package" title={t('technique.materials')}>
          <ChipRow items={materials.map((text) => ({ text }))} />
        </TechniqueSection>
      ) : null}
      {steps.length > 0 ? (
        <TechniqueSection icon="list" title={t('technique.steps')}>
          <MarkedList items={steps} marker="number" />
        </TechniqueSection>
      ) : null}
      {pitfalls.length > 0 ? (
        <TechniqueSection icon="alert-triangle" tone="amber" title={t('technique.pitfalls')}>
          <MarkedList items={pitfalls} marker="bullet" bulletColor={colors.amber} />
        </TechniqueSection>
      ) : null}
      {variants.length > 0 ? (
        <TechniqueSection icon="git-branch" title={t('technique.variants')}>
          <MarkedList items={variants} marker="bullet" />
        </TechniqueSection>
      ) : null}
      {placement === 'bottom' ? description : null}
      {keywords.length > 0 ? (
        <TechniqueSection icon="tag" title={t('technique.keywords')}>
          <ChipRow items={keywords.map((text) => ({ text }))} />
        </TechniqueSection>
      ) : null}
      <BookSection line={bookTexts[language].moreInBook} buttonLabel={t('technique.buyBook')} onOpenBook={openBook} />
    </>
  );
}

/**
 * `loading` needs flex: 1 to fill the space under the bar, or the spinner would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xxl },
  text: textStyles.body,
});
