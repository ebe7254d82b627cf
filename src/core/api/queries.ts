// Request-cache hooks: the one way screens reach the service.
//
// Reads are made once per opening of a screen and never shared between screens,
// so each opening gets its own cache key and the entry is dropped when the screen
// closes; an answer that arrives after that has no observer left and changes
// nothing. The two analysis runs are one-shot operations that the request cache
// tries once more when they throw (a transport failure); every other call is
// never retried.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { PromptRequest, TechniqueFeedback, TechniqueId, UserProfile } from '@contract';
import { isReadableTechnique, type Technique } from '@/core/techniques/technique';

import { fetchMyTechniques, fetchTechniqueById, fetchTechniques, runPrompt, submitTechniqueFeedback, updateUserProfile } from './client';

let openings = 0;

/** A key part that is new for every mounted screen, so no answer is shared. */
function useOpeningKey(): number {
  const [opening] = useState(() => ++openings);
  return opening;
}

const onePerOpening = { gcTime: 0, staleTime: Infinity, retry: false } as const;

/** The readable techniques of a successful answer, or undefined for any other answer. */
async function loadTechniqueList(): Promise<Technique[] | undefined> {
  const response = await fetchTechniques();
  return response.success && Array.isArray(response.data) ? response.data.filter(isReadableTechnique) : undefined;
}

async function requireTechniqueList(): Promise<Technique[]> {
  const list = await loadTechniqueList();
  if (!list) throw new Error('The service sent no technique list');
  return list;
}

/**
 * The technique catalogue, loaded once for this opening of the screen. `data` is
 * undefined while loading and after an answer that carried no list (`isError`).
 */
export function useTechniques() {
  const opening = useOpeningKey();
  const query = useQuery({ queryKey: ['techniques', opening], queryFn: requireTechniqueList, ...onePerOpening });
  return { data: query.data, isPending: query.isPending, isError: query.isError };
}

export interface TechniqueLookup {
  id?: TechniqueId;
  name?: string;
  /** picks the technique for `name` out of the whole catalogue */
  matchName: (techniques: Technique[], name: string) => Technique | undefined;
}

async function lookUpTechnique({ id, name, matchName }: TechniqueLookup): Promise<Technique | null> {
  if (id) {
    const response = await fetchTechniqueById(id);
    if (response.success && isReadableTechnique(response.data)) return response.data;
  }
  if (name) {
    const list = await loadTechniqueList();
    if (list) return matchName(list, name) ?? null;
  }
  return null;
}

/**
 * One technique by identifier, falling back to a name matched against the
 * catalogue; loads again when `id` or `name` changes. `data` is null when
 * nothing was found.
 */
export function useTechnique(lookup: TechniqueLookup) {
  const opening = useOpeningKey();
  const query = useQuery({
    queryKey: ['technique', opening, lookup.id ?? null, lookup.name ?? null],
    queryFn: () => lookUpTechnique(lookup),
    ...onePerOpening,
  });
  return { data: query.data, isPending: query.isPending, isError: query.isError };
}

/** A technique's rating and "tried it" as last given; either may be unset. */
export type TechniqueFeedbackState = { rating?: number; used?: boolean };

async function loadMyFeedback(): Promise<ReadonlyMap<TechniqueId, TechniqueFeedbackState>> {
  const response = await fetchMyTechniques();
  const mine = new Map<TechniqueId, TechniqueFeedbackState>();
  if (!response.success || !Array.isArray(response.data)) return mine;
  for (const row of response.data) {
    const state: TechniqueFeedbackState = {};
    if (typeof row.rating === 'number') state.rating = row.rating;
    if (typeof row.used === 'boolean') state.used = row.used;
    mine.set(row.technique_id, state);
  }
  return mine;
}

/**
 * The installation's latest ratings and "tried it" marks, by technique, loaded once for
 * this opening; empty until (and unless) the service answers.
 */
export function useMyTechniqueFeedback(): ReadonlyMap<TechniqueId, TechniqueFeedbackState> {
  const opening = useOpeningKey();
  const query = useQuery({ queryKey: ['mine', opening], queryFn: loadMyFeedback, ...onePerOpening });
  return query.data ?? NO_FEEDBACK;
}

const NO_FEEDBACK: ReadonlyMap<TechniqueId, TechniqueFeedbackState> = new Map();

/**
 * The home screen's run. Use `mutate` with per-call callbacks: they are not
 * called once the screen has closed.
 */
export function useRunAnalysis() {
  return useMutation({ mutationKey: ['run'], mutationFn: (request: PromptRequest) => runPrompt(request), retry: 1 });
}

/** The analysis screen's request for a plan that avoids `excludeTechniques`. */
export function useAlternativePlan() {
  return useMutation({
    mutationKey: ['alternative'],
    mutationFn: (request: PromptRequest & { excludeTechniques: string[] }) => runPrompt(request),
    retry: 1,
  });
}

/** One rating or "used" toggle; the answer is not read and a failure stays silent. */
export function useSubmitFeedback() {
  return useMutation({ mutationKey: ['feedback'], mutationFn: (feedback: TechniqueFeedback) => submitTechniqueFeedback(feedback), retry: 0 });
}

/** Sends the whole profile; resolves with the service's answer, never throws. */
export function useUpdateProfile() {
  return useMutation({
    mutationKey: ['profile'],
    mutationFn: ({ externalId, profile }: { externalId: string; profile: UserProfile }) => updateUserProfile(externalId, profile),
    retry: 0,
  });
}
