// The three ways a plan leaves the app. Each reports its own failure with an
// alert and changes nothing else.
import * as Clipboard from 'expo-clipboard';

import type { Language, Translate } from '@/core/i18n';
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import { meetingKey, useMeetingStore } from '@/core/meeting/meetingStore';
import { showAlert } from '@/platform/alert';
import { deliverPdf } from '@/platform/deliverPdf';
import { shareText } from '@/platform/shareText';

import { formatAnalysisHtml, formatAnalysisSummary } from './analysisExport';

/** The agreements made in the plan's meeting, which leave the app with the plan. */
const agreementsOf = (analysis: AnalysisRecord) => useMeetingStore.getState().meetings[meetingKey(analysis)]?.agreements ?? [];

// A browser's share sheet rejects with AbortError when the user closes it; that is no failure.
function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Opens the share sheet with the plan as text, or copies it where there is none and says so. */
export async function shareSummary(analysis: AnalysisRecord | undefined, t: Translate): Promise<void> {
  if (!analysis) return;
  try {
    const outcome = await shareText(formatAnalysisSummary(analysis, t, agreementsOf(analysis)));
    if (outcome === 'copied') {
      showAlert(t('analysis.notifications.shareCopied.title'), t('analysis.notifications.shareCopied.body'));
    }
  } catch (error) {
    if (isDismissal(error)) return;
    showAlert(t('analysis.notifications.shareError.title'), t('analysis.notifications.shareError.body'));
  }
}

/** Prints the plan to PDF and offers the file for sharing. */
export async function exportPdf(analysis: AnalysisRecord | undefined, t: Translate, language: Language): Promise<void> {
  if (!analysis) return;
  try {
    const html = formatAnalysisHtml(analysis, t, language, agreementsOf(analysis));
    await deliverPdf(html, {
      dialogTitle: t('analysis.notifications.pdfShareTitle', { title: analysis.title }),
      message: t('analysis.notifications.pdfShareMessage', { title: analysis.title }),
    });
  } catch {
    showAlert(t('analysis.notifications.pdfError.title'), t('analysis.notifications.pdfError.body'));
  }
}

/** Puts the plan as text on the clipboard. */
export async function copySummary(analysis: AnalysisRecord | undefined, t: Translate): Promise<void> {
  if (!analysis) return;
  let copied: boolean;
  try {
    copied = await Clipboard.setStringAsync(formatAnalysisSummary(analysis, t, agreementsOf(analysis)));
  } catch {
    copied = false;
  }
  if (copied) {
    showAlert(t('analysis.notifications.copySuccess.title'), t('analysis.notifications.copySuccess.body'));
  } else {
    showAlert(t('analysis.notifications.copyError.title'), t('analysis.notifications.copyError.body'));
  }
}
