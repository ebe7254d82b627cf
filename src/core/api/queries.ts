// Request-cache hooks: the one way screens reach the service.
//
// Reads are made once per opening of a screen and never shared between screens,
// so each opening gets its own cache key and the entry is dropped when the screen
// closes; an answer that arrives after that has no observer left and changes
// nothing. Every call resolves with the client's result, never throws; the two
// analysis runs alone go out once more after a transport failure.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { PromptRequest, TechniqueFeedback, TechniqueId, UserProfile } from '@contract';
import type { PromptRunData } from '@/core/analysis/analysisTypes';
import { isReadableTechnique, type Technique } from '@/core/techniques/technique';

import {
  type CallResult,
  fetchMyTechniques,
  fetchTechniqueById,
  fetchTechniques,
  runPrompt,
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
  const answer = await fetchTechniques();
  return answer.ok && Array.isArray(answer.data) ? answer.data.filter(isReadableTechnique) : undefined;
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
    const answer = await fetchTechniqueById(id);
    if (answer.ok && isReadableTechnique(answer.data)) return answer.data;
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
  const answer = await fetchMyTechniques();
  const mine = new Map<TechniqueId, TechniqueFeedbackState>();
  if (!answer.ok || !Array.isArray(answer.data)) return mine;
  for (const row of answer.data) {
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

/** The wait before a run that could not reach the service goes out again. */
const RUN_RETRY_DELAY_MS = 1000;

/** Resolves after `ms`, or early with false once `signal` is aborted. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => resolve(true), ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** A run, tried once more after a transport failure (never after a time-out, a cancel or an answer). */
async function runWithRetry(request: PromptRequest, signal: AbortSignal): Promise<CallResult<PromptRunData>> {
  const attempt = () => runPrompt(request, { signal, timeoutMs: RUN_TIME_LIMIT_MS });
  const first = await attempt();
  if (first.ok || first.failure.kind !== 'transport') return first;
  return (await pause(RUN_RETRY_DELAY_MS, signal)) ? attempt() : { ok: false, failure: { kind: 'cancelled' } };
}

/** A run mutation with `cancel`, which aborts it (and its retry) and drops its per-call callbacks. */
function useStoppableRun<Request extends PromptRequest>(key: string) {
  const [running] = useState(() => new Set<AbortController>());
  const mutation = useMutation<CallResult<PromptRunData>, Error, Request>({
    mutationKey: [key],
    mutationFn: async (request: Request) => {
      const controller = new AbortController();
      running.add(controller);
      try {
        return await runWithRetry(request, controller.signal);
      } finally {
        running.delete(controller);
      }
    },
    retry: false,
  });
  const { reset } = mutation;
  const cancel = useCallback(() => {
    for (const controller of running) controller.abort();
    reset();
  }, [running, reset]);
  return { ...mutation, cancel };
}

/**
 * The home screen's run. Use `mutate` with per-call callbacks: they are not
 * called once the screen has closed, nor after `cancel`, which stops the run.
 */
export function useRunAnalysis() {
  return useStoppableRun<PromptRequest>('run');
}

/** The analysis screen's request for a plan that avoids `excludeTechniques`; the screen offers no cancel, only the time limit stops it. */
export function useAlternativePlan() {
  return useStoppableRun<PromptRequest & { excludeTechniques: string[] }>('alternative');
}

/** One rating or "used" toggle; the answer is not read and a failure stays silent. */
export function useSubmitFeedback() {
  return useMutation({ mutationKey: ['feedback'], mutationFn: (feedback: TechniqueFeedback) => submitTechniqueFeedback(feedback), retry: 0 });
}

/** Sends the whole profile; resolves with the client's result. */
export function useUpdateProfile() {
  return useMutation({
    mutationKey: ['profile'],
    mutationFn: ({ externalId, profile }: { externalId: string; profile: UserProfile }) => updateUserProfile(externalId, profile),
    retry: 0,
  });
}
