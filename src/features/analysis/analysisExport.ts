// The plan as it leaves the app: plain text for sharing and the clipboard, and
// an HTML document that is printed to PDF.
import { WEBSITE_URL } from '@/core/config';
import type { Language, Translate } from '@/core/i18n';
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import {
  rationaleLabel,
  splitWhy,
  stripInsightPrefix,
  stripInstructionHeader,
  stripStepPrefix,
  trimText,
} from '@/core/analysis/planText';

import { mapLevel } from './analysisText';

/**
 * The plan as plain text: title, context, phases and instructions, with the
 * insights and actions exactly as stored. Empty parts leave no lines.
 */
export function formatAnalysisSummary(analysis: AnalysisRecord, t: Translate): string {
  const lines: string[] = [];
  const title = trimText(analysis.title);
  if (title) lines.push(title);
  const context = trimText(analysis.context);
  if (context) lines.push('', `${t('analysis.contextTitle')}:`, context);
  if (analysis.keyInsights.length > 0) {
    lines.push('', `${t('analysis.insightsTitle')}:`);
    analysis.keyInsights.forEach((insight, index) => lines.push(`${index + 1}. ${insight}`));
  }
  if (analysis.recommendations.length > 0) {
    lines.push('', `${t('analysis.recommendationsTitle')}:`);
    analysis.recommendations.forEach((recommendation, index) => {
      lines.push(`${index + 1}. ${recommendation.action}`, `   ${recommendation.why}`);
    });
  }
  return lines.join('\n');
}

/** Text for the document body; "&" goes first so that the entities it writes stay intact. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br/>');
}

function section(icon: string, heading: string, content: string): string {
  return (
    '<div class="section">' +
    `<div class="section-header"><div class="icon">${icon}</div><h2>${escapeHtml(heading)}</h2></div>` +
    `${content}</div>`
  );
}

function list(items: string[]): string {
  return `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
}

function roadmapStep(recommendation: AnalysisRecord['recommendations'][number], index: number, t: Translate): string {
  const { body, rationale, header } = splitWhy(stripInstructionHeader(recommendation.why));
  const why = rationale
    ? `<div class="why-block"><strong>&#9432; ${rationaleLabel(header)}</strong><br/>${escapeHtml(rationale)}</div>`
    : '';
  const impact = escapeHtml(t('analysis.impact', { value: mapLevel(recommendation.impact, t) }));
  const effort = escapeHtml(t('analysis.effort', { value: mapLevel(recommendation.effort, t) }));
  return (
    `<div class="step"><div class="step-number">${index + 1}</div><div class="step-content">` +
    `<h3>${escapeHtml(stripStepPrefix(recommendation.action))}</h3>` +
    `<p>${escapeHtml(body)}</p>` +
    why +
    `<div class="badges"><span class="badge-impact">${impact}</span><span class="badge-effort">${effort}</span></div>` +
    '</div></div>'
  );
}

/**
 * The plan as a whole HTML document for printing. `language` only sets the
 * document's language attribute, which guides hyphenation and screen readers.
 */
export function formatAnalysisHtml(analysis: AnalysisRecord, t: Translate, language?: Language): string {
  const parts: string[] = [
    `<div class="header"><div class="brand">Velmora</div><h1>${escapeHtml(analysis.title)}</h1>` +
      `<div class="context">${escapeHtml(analysis.context)}</div></div>`,
  ];
  const rootCauses = analysis.rootCauses ?? [];
  if (rootCauses.length > 0) parts.push(section('&#128269;', t('analysis.rootCausesTitle'), list(rootCauses)));
  if (analysis.keyInsights.length > 0) {
    parts.push(section('&#128203;', t('analysis.insightsTitle'), list(analysis.keyInsights.map(stripInsightPrefix))));
  }
  if (analysis.recommendations.length > 0) {
    const steps = analysis.recommendations.map((recommendation, index) => roadmapStep(recommendation, index, t));
    parts.push(section('&#128204;', t('analysis.roadmapTitle'), `<div class="timeline">${steps.join('')}</div>`));
  }
  parts.push(`<div class="footer">Velmora &mdash; ${escapeHtml(WEBSITE_URL)}</div>`);

  return [
    '<!DOCTYPE html>',
    language ? `<html lang="${language}">` : '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${escapeHtml(analysis.title)}</title>`,
    `<style>${DOCUMENT_STYLE}</style>`,
    '</head>',
    '<body>',
    ...parts,
    '</body>',
    '</html>',
  ].join('\n');
}

// The app's look on paper. Headings stay with what follows them and small blocks
// are never split across pages; a long step may break between its lines.
const DOCUMENT_STYLE = `
@page { margin: 14mm 10mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body {
  margin: 0;
  padding: 32px 28px;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 11pt;
  line-height: 1.5;
  color: #1B1B21;
  background: #FFFFFF;
  overflow-wrap: break-word;
}
.header { padding-bottom: 16px; margin-bottom: 24px; border-bottom: 2px solid #002366; }
.brand { font-size: 9pt; font-weight: 700; letter-spacing: 0.14em; text-transform: uppercase; color: #002366; }
h1 { margin: 6px 0 14px; font-size: 20pt; line-height: 1.25; color: #1B1B21; }
.context { padding: 14px 16px; border-radius: 10px; background: #F1F3F8; color: #45464F; }
.context:empty { display: none; }
.section { margin-top: 26px; }
.section-header { display: flex; align-items: center; gap: 10px; margin-bottom: 10px; break-after: avoid; page-break-after: avoid; }
.icon { font-size: 15pt; line-height: 1; }
h2 { margin: 0; font-size: 14pt; color: #002366; }
ul { margin: 0; padding-left: 20px; }
li { margin: 4px 0; break-inside: avoid; page-break-inside: avoid; }
.step { display: flex; gap: 14px; padding: 16px 0; border-bottom: 1px solid #E3E5EE; }
.step:last-child { border-bottom: none; }
.step-number {
  flex: 0 0 28px; width: 28px; height: 28px; border-radius: 50%;
  background: #002366; color: #FFFFFF; font-size: 10pt; font-weight: 700;
  display: flex; align-items: center; justify-content: center;
}
.step-content { flex: 1; min-width: 0; }
h3 { margin: 3px 0 8px; font-size: 12pt; line-height: 1.35; color: #1B1B21; break-after: avoid; page-break-after: avoid; }
h3:empty, p:empty { display: none; }
p { margin: 0 0 10px; color: #45464F; orphans: 3; widows: 3; }
.why-block {
  margin: 0 0 10px; padding: 10px 14px; border-left: 3px solid #0D9488; border-radius: 0 8px 8px 0;
  background: rgba(13, 148, 136, 0.07); color: #45464F; break-inside: avoid; page-break-inside: avoid;
}
.why-block strong { color: #0D9488; }
.badges { display: flex; flex-wrap: wrap; gap: 8px; break-inside: avoid; page-break-inside: avoid; }
.badge-impact, .badge-effort { padding: 3px 10px; border-radius: 999px; font-size: 8.5pt; font-weight: 700; letter-spacing: 0.04em; }
.badge-impact { color: #0D9488; background: rgba(13, 148, 136, 0.1); }
.badge-effort { color: #D97706; background: rgba(217, 119, 6, 0.1); }
.footer { margin-top: 32px; padding-top: 12px; border-top: 1px solid #E3E5EE; text-align: center; font-size: 8.5pt; color: #757682; }
`;
