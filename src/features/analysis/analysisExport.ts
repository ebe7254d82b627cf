// The plan as it leaves the app: plain text for sharing and the clipboard, and
// an HTML document that is printed to PDF.
import { WEBSITE_URL } from '@/core/config';
import type { Language, Translate } from '@/core/i18n';
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import type { MeetingAgreement } from '@/core/meeting/meetingStore';
import {
  phaseMinutes,
  rationaleLabel,
  splitWhy,
  stripInsightPrefix,
  stripInstructionHeader,
  stripStepPrefix,
  trimText,
} from '@/core/analysis/planText';

import { mapLevel } from './analysisText';
import { planHeading } from './planHeading';

// Drawn as inline SVG: a printer or a phone may have no font with emoji or symbols.
const svg = (shapes: string, size = 20) =>
  `<svg class="glyph" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" ` +
  `stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shapes}</svg>`;
/**
 * These strings are markup and go into the document unescaped. The strokes use currentColor, so
 * the stylesheet colours them: blue in a section header, dark green in a rationale label. The info
 * icon is 14 pixels instead of 20 because it sits within a line of text.
 */
export const DOCUMENT_ICONS = {
  search: svg('<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>'),
  layers: svg('<path d="M12 3l9 5-9 5-9-5z"/><path d="M3 13l9 5 9-5"/>'),
  flag: svg('<path d="M5 21V4"/><path d="M5 4h12l-2 4 2 4H5"/>'),
  info: svg('<circle cx="12" cy="12" r="9"/><path d="M12 11v5"/><path d="M12 8h.01"/>', 14),
} as const;

/** One agreement as a line: what, then who and by when, each said to be missing when it is. */
function agreementLine(agreement: MeetingAgreement, t: Translate): string {
  // An empty string counts as missing here, not just an absent value: with who and due both empty,
  // "Review in two weeks" becomes "Review in two weeks (no owner, no date)". The result is raw
  // text, so the HTML path still has to escape it.
  return `${agreement.what} (${agreement.who || t('meeting.agreements.noOwner')}, ${agreement.due || t('meeting.agreements.noDue')})`;
}

/**
 * The plan as plain text: title, context, phases and instructions, with the
 * insights and actions exactly as stored, then the meeting's agreements. Empty
 * parts leave no lines.
 */
export function formatAnalysisSummary(analysis: AnalysisRecord, t: Translate, agreements: readonly MeetingAgreement[] = []): string {
  // Each section pushes an empty string before its heading. After the join this is the blank line
  // between sections, and a skipped section leaves no gap; a plan without a title therefore starts
  // with a newline.
  const lines: string[] = [];
  const title = trimText(analysis.title);
  if (title) lines.push(title);
  // Trimming comes before the test, so a context of nothing but whitespace gets no heading either.
  const context = trimText(analysis.context);
  if (context) lines.push('', `${t('analysis.contextTitle')}:`, context);
  if (analysis.keyInsights.length > 0) {
    lines.push('', `${t('analysis.insightsTitle')}:`);
    // The list number is added to the stored text, which may carry its own: "1. Phase 1 (10 min) –
    // Opening - goals".
    analysis.keyInsights.forEach((insight, index) => lines.push(`${index + 1}. ${insight}`));
  }
  if (analysis.recommendations.length > 0) {
    lines.push('', `${t('analysis.recommendationsTitle')}:`);
    analysis.recommendations.forEach((recommendation, index) => {
      // The why is one entry even when it has several lines, so only its first line is indented.
      lines.push(`${index + 1}. ${recommendation.action}`, `   ${recommendation.why}`);
    });
  }
  if (agreements.length > 0) {
    lines.push('', `${t('meeting.agreements.title')}:`);
    agreements.forEach((agreement, index) => lines.push(`${index + 1}. ${agreementLine(agreement, t)}`));
  }
  // Without any lines this is the empty string, and there is no trailing newline.
  return lines.join('\n');
}

/** Text for the document body; "&" goes first so that the entities it writes stay intact. */
export function escapeHtml(text: string): string {
  // Line breaks are replaced last, since the br tags would otherwise be escaped themselves. Quotes
  // are left alone, so the result suits text between tags but not an attribute value.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br/>');
}

/**
 * Only the heading is escaped here. Icon and content are inserted as markup, so a caller must
 * escape any plan text inside the content first.
 */
function section(icon: string, heading: string, content: string): string {
  return (
    '<div class="section">' +
    `<div class="section-header"><div class="icon">${icon}</div><h2>${escapeHtml(heading)}</h2></div>` +
    `${content}</div>`
  );
}

/**
 * Takes raw texts. An item escaped beforehand would be escaped twice, turning "&lt;" into
 * "&amp;lt;".
 */
function list(items: string[]): string {
  return `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
}

function phaseList(insights: string[], t: Translate): string {
  const items = insights.map((insight) => {
    // The minutes must be read from the full insight, because the prefix that holds them is
    // stripped below. "Faza 2 (20 min) – Pomysły" gives a chip with "20 min" followed by
    // "Pomysły".
    const minutes = phaseMinutes(insight);
    // Only null means that no time was given; the space after the span separates the chip from the
    // text.
    const chip = minutes === null ? '' : `<span class="minutes">${escapeHtml(t('analysis.phaseMinutes', { minutes }))}</span> `;
    return `<li>${chip}${escapeHtml(stripInsightPrefix(insight))}</li>`;
  });
  return `<ul>${items.join('')}</ul>`;
}

function roadmapStep(recommendation: AnalysisRecord['recommendations'][number], index: number, t: Translate): string {
  // The instruction header is removed before the split so that it does not end up in the body.
  // "INSTRUKCJA KROK PO KROKU:", the steps and "DLACZEGO TO DZIAŁA:" with its reason give the
  // steps as body and the reason as rationale.
  const { body, rationale, header } = splitWhy(stripInstructionHeader(recommendation.why));
  // A why without a rationale gets no block at all, rather than a label with nothing below it.
  const why = rationale
    ? `<div class="why-block"><strong>${DOCUMENT_ICONS.info} ${rationaleLabel(header)}</strong><br/>${escapeHtml(rationale)}</div>`
    : '';
  // Escaping comes after the translation because an unknown level is passed through in capitals,
  // so its text can come straight from the plan.
  const impact = escapeHtml(t('analysis.impact', { value: mapLevel(recommendation.impact, t) }));
  const effort = escapeHtml(t('analysis.effort', { value: mapLevel(recommendation.effort, t) }));
  // The number comes from the position in the list, so the "Faza 2:" prefix can be stripped from
  // the action without losing the count. An action or body that ends up empty still writes its h3
  // or p, which the stylesheet hides.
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
 * The plan as a whole HTML document for printing: a short heading from the title, the
 * whole problem below it. `language` only sets the document's language attribute,
 * which guides hyphenation and screen readers.
 */
export function formatAnalysisHtml(
  analysis: AnalysisRecord,
  t: Translate,
  language?: Language,
  agreements: readonly MeetingAgreement[] = [],
): string {
  // Serves as both the document title and the h1. It may be a shortened form of the stored title,
  // ending in an ellipsis.
  const heading = planHeading(analysis.title);
  // Compared with the heading below as raw text, before escaping. A short problem that equals its
  // heading is printed once; a long one differs from its shortened heading and is printed in full
  // under it.
  const problem = trimText(analysis.problem);
  // The header is written for every plan, even an empty one. An empty context leaves an empty div,
  // which the stylesheet hides.
  const parts: string[] = [
    `<div class="header"><div class="brand">Velmora</div><h1>${escapeHtml(heading)}</h1>` +
      (problem && problem !== heading ? `<div class="problem">${escapeHtml(problem)}</div>` : '') +
      `<div class="context">${escapeHtml(analysis.context)}</div></div>`,
  ];
  // The field is optional; undefined and an empty list both leave the section out.
  const rootCauses = analysis.rootCauses ?? [];
  if (rootCauses.length > 0) parts.push(section(DOCUMENT_ICONS.search, t('analysis.rootCausesTitle'), list(rootCauses)));
  if (analysis.keyInsights.length > 0) {
    parts.push(section(DOCUMENT_ICONS.layers, t('analysis.insightsTitle'), phaseList(analysis.keyInsights, t)));
  }
  if (analysis.recommendations.length > 0) {
    // The steps are joined without line breaks inside a single timeline element, and the section
    // inserts them as they are, since each step has escaped its own texts.
    const steps = analysis.recommendations.map((recommendation, index) => roadmapStep(recommendation, index, t));
    parts.push(section(DOCUMENT_ICONS.flag, t('analysis.roadmapTitle'), `<div class="timeline">${steps.join('')}</div>`));
  }
  // Agreements come after all parts of the plan and just before the footer. Their lines are passed
  // on raw because the list does the escaping.
  if (agreements.length > 0) {
    parts.push(section('&#9989;', t('meeting.agreements.title'), list(agreements.map((agreement) => agreementLine(agreement, t)))));
  }
  parts.push(`<div class="footer">Velmora &mdash; ${escapeHtml(WEBSITE_URL)}</div>`);

  // The stylesheet constant is declared below this function. That works because it is read when
  // the function is called; a call while this module is still loading would throw.
  return [
    '<!DOCTYPE html>',
    language ? `<html lang="${language}">` : '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${escapeHtml(heading)}</title>`,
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
.problem { margin: 0 0 14px; color: #45464F; }
.context { padding: 14px 16px; border-radius: 10px; background: #F1F3F8; color: #45464F; }
.context:empty { display: none; }
.section { margin-top: 26px; }
.section-header { display: flex; align-items: center; gap: 10px; margin-bottom: 10px; break-after: avoid; page-break-after: avoid; }
.icon { display: flex; color: #002366; }
.glyph { flex: 0 0 auto; vertical-align: -2px; }
.minutes {
  display: inline-block; margin-right: 6px; padding: 1px 8px; border-radius: 999px;
  background: rgba(0, 35, 102, 0.08); color: #002366; font-size: 8.5pt; font-weight: 700; white-space: nowrap;
}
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
.why-block strong { color: #115E59; }
.badges { display: flex; flex-wrap: wrap; gap: 8px; break-inside: avoid; page-break-inside: avoid; }
.badge-impact, .badge-effort { padding: 3px 10px; border-radius: 999px; font-size: 8.5pt; font-weight: 700; letter-spacing: 0.04em; }
.badge-impact { color: #115E59; background: rgba(13, 148, 136, 0.1); }
.badge-effort { color: #92400E; background: rgba(217, 119, 6, 0.1); }
.footer { margin-top: 32px; padding-top: 12px; border-top: 1px solid #E3E5EE; text-align: center; font-size: 8.5pt; color: #757682; }
`;
