// Which technique a phase or a step of the plan points to, and the names an
// alternative plan must avoid.
import type { Language } from '@/core/i18n';
import type { AnalysisRecord, TechniqueId } from '@/core/analysis/analysisTypes';
import type { Technique } from '@/core/techniques/technique';
import { trimText } from '@/core/analysis/planText';

export type TechniqueTable = ReadonlyMap<TechniqueId, Technique>;

/** The catalogue by identifier; a later duplicate replaces an earlier one. */
export function techniqueTable(techniques: readonly Technique[] | undefined): TechniqueTable {
  return new Map((techniques ?? []).map((technique) => [technique.id, technique]));
}

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && trimText(text) !== '';
}

/** A bilingual field in the current language, falling back to the Polish one. */
function inLanguage(polish: string | null | undefined, english: string | null | undefined, language: Language) {
  if (language !== 'pl' && filled(english)) return english;
  return filled(polish) ? polish : undefined;
}

export interface ResolvedTechnique {
  /** the identifier the plan gives, known to the catalogue or not */
  id?: TechniqueId;
  name: string;
  /** the catalogue's entry for `id` */
  technique?: Technique;
  /** the catalogue's description in the current language */
  description?: string;
}

/**
 * The technique a phase or step names: the catalogue's entry for its identifier
 * when there is one (its name wins), otherwise the name the plan gives.
 * Undefined when there is no name to show.
 */
export function resolveTechnique(
  id: TechniqueId | null | undefined,
  planName: string | null | undefined,
  table: TechniqueTable,
  language: Language,
): ResolvedTechnique | undefined {
  const knownId = filled(id) ? id : undefined;
  const technique = knownId ? table.get(knownId) : undefined;
  const name = (technique && inLanguage(technique.name, technique.name_en, language)) ?? (filled(planName) ? planName : undefined);
  if (!name) return undefined;
  const description = technique ? inLanguage(technique.description, technique.description_en, language) : undefined;
  return { id: knownId, name, technique, description };
}

export type TechniqueRoute = { pathname: '/technique'; params: { id: TechniqueId } | { name: string } };

/** The technique page opens by identifier when there is one, else by name; never both. */
export function techniqueRoute(resolved: ResolvedTechnique): TechniqueRoute {
  return { pathname: '/technique', params: resolved.id ? { id: resolved.id } : { name: resolved.name } };
}

/**
 * The technique names of the plan, phases first, then steps: blank names left
 * out, the rest as they stand and each once.
 */
export function exclusionList(analysis: Pick<AnalysisRecord, 'phaseTechniques' | 'recommendations'>): string[] {
  const names = [
    ...(analysis.phaseTechniques ?? []),
    ...analysis.recommendations.map((recommendation) => recommendation.technique_name),
  ];
  return [...new Set(names.filter(filled))];
}
