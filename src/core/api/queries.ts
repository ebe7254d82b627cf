// Request-cache hooks: the one way screens reach the service.
//
// Reads are made once per opening of a screen and never shared between screens,
// so each opening gets its own cache key and the entry is dropped when the screen
// closes; an answer that arrives after that has no observer left and changes
// nothing. The two analysis runs are one-shot operations that the request cache
// tries once more when they throw (a transport failure); every other call is
// never retried.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { PromptRequest, ServiceResponse, TechniqueFeedback, TechniqueId, UserProfile } from '@contract';
import type { PromptRunData } from '@/core/analysis/analysisTypes';
import { isReadableTechnique, type Technique } from '@/core/techniques/technique';

import {
  fetchMyTechniques,
  fetchTechniqueById,
  fetchTechniques,
  isStoppedRun,
  runPrompt,
  RunCancelledError,
  RunTimedOutError,
  submitTechniqueFeedback,
  updateUserProfile,
} from './client';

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
 * How long one attempt at a run may take: longer than the service's own limit for an
 * analysis (at most 110 s), so the service's answer, even a failure, comes first.
 */
export const RUN_TIME_LIMIT_MS = 125_000;

/** One attempt at a run, given up after the time limit; `running` holds its abort handle meanwhile. */
async function runWithinLimit(request: PromptRequest, running: Set<AbortController>) {
  const controller = new AbortController();
  running.add(controller);
  const timer = setTimeout(() => controller.abort(new RunTimedOutError()), RUN_TIME_LIMIT_MS);
  try {
    return await runPrompt(request, controller.signal);
  } finally {
    clearTimeout(timer);
    running.delete(controller);
  }
}

/** Tried once more after a transport failure, never after a time-out or a cancel. */
const retryTransportFailure = (failures: number, failure: unknown) => failures < 1 && !isStoppedRun(failure);

/**
 * The home screen's run. Use `mutate` with per-call callbacks: they are not
 * called once the screen has closed, nor after `cancel`, which stops the run.
 */
export function useRunAnalysis() {
  const [running] = useState(() => new Set<AbortController>());
  const mutation = useMutation<ServiceResponse<PromptRunData>, Error, PromptRequest>({
    mutationKey: ['run'],
    mutationFn: (request: PromptRequest) => runWithinLimit(request, running),
    retry: retryTransportFailure,
  });
  const { reset } = mutation;
  const cancel = useCallback(() => {
    for (const controller of running) controller.abort(new RunCancelledError());
    // also drops a retry still waiting to start, and the callbacks of this run
    reset();
  }, [running, reset]);
  return { ...mutation, cancel };
}

/** The analysis screen's request for a plan that avoids `excludeTechniques`. */
// the alternative plan has no cancel: its handles are only the time limit's
const alternativeRuns = new Set<AbortController>();

export function useAlternativePlan() {
  return useMutation<ServiceResponse<PromptRunData>, Error, PromptRequest & { excludeTechniques: string[] }>({
    mutationKey: ['alternative'],
    mutationFn: (request: PromptRequest & { excludeTechniques: string[] }) => runWithinLimit(request, alternativeRuns),
    retry: retryTransportFailure,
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
