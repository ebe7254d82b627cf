import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ServiceResponse } from '@contract';
import { createQueryClient } from '@/core/api/QueryProvider';
import * as client from '@/core/api/client';
import {
  useAlternativePlan,
  useRunAnalysis,
  useSubmitFeedback,
  useTechnique,
  useTechniques,
  useUpdateProfile,
} from '@/core/api/queries';
import type { PromptRunData } from '@/core/analysis/analysisTypes';
import type { Technique } from '@/core/techniques/technique';
import { defaultUserProfile } from '@/core/session/userProfile';

jest.mock('@/core/api/client', () => ({
  ...jest.requireActual('@/core/api/client'),
  fetchTechniques: jest.fn(),
  fetchTechniqueById: jest.fn(),
  runPrompt: jest.fn(),
  submitTechniqueFeedback: jest.fn(),
  updateUserProfile: jest.fn(),
}));

const mocked = jest.mocked(client);

const fishbowl: Technique = { id: 'fishbowl', name: 'Akwarium', name_en: 'Fishbowl' };
const dotVoting: Technique = { id: 'dot-voting', name: 'Głosowanie kropkami', name_en: 'Dot voting' };
const request = { problem: 'Our retros feel pointless', language: 'en' as const, excludeTechniques: ['Fishbowl'] };

let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A promise resolved from the test, for answers that arrive late. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

async function settle() {
  // the first attempt, the retry delay and the retry
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  queryClient = createQueryClient();
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('the two analysis runs', () => {
  const runs = [
    ['useRunAnalysis', useRunAnalysis],
    ['useAlternativePlan', useAlternativePlan],
  ] as const;

  it.each(runs)('%s sends a run that throws twice in all, then reports the failure', async (_name, useRun) => {
    mocked.runPrompt.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = renderHook(() => useRun(), { wrapper });
    act(() => result.current.mutate(request));
    await settle();
    expect(mocked.runPrompt).toHaveBeenCalledTimes(2);
    expect(result.current.isError).toBe(true);
    expect(result.current.error?.message).toBe('Network request failed');
  });

  it.each(runs)('%s sends a run answered with a failed response once and hands the answer on', async (_name, useRun) => {
    const refusal: ServiceResponse<PromptRunData> = { success: false, error: 'REFUSED', message: 'Not a team problem.' };
    mocked.runPrompt.mockResolvedValue(refusal);
    const { result } = renderHook(() => useRun(), { wrapper });
    act(() => result.current.mutate(request));
    await settle();
    expect(mocked.runPrompt).toHaveBeenCalledTimes(1);
    expect(result.current.data).toEqual(refusal);
  });

  it('calls no per-run callback once the screen has closed', async () => {
    const answer = deferred<ServiceResponse<PromptRunData>>();
    mocked.runPrompt.mockReturnValue(answer.promise);
    const onSuccess = jest.fn();
    const { result, unmount } = renderHook(() => useRunAnalysis(), { wrapper });
    act(() => result.current.mutate(request, { onSuccess }));
    unmount();
    answer.resolve({ success: true, data: { result: null } });
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the writes', () => {
  it.each([
    ['useSubmitFeedback', () => mocked.submitTechniqueFeedback, () => {
      const { result } = renderHook(() => useSubmitFeedback(), { wrapper });
      act(() => result.current.mutate({ technique_id: 'fishbowl', analysis_log_id: null, rating: 4 }));
    }],
    ['useUpdateProfile', () => mocked.updateUserProfile, () => {
      const { result } = renderHook(() => useUpdateProfile(), { wrapper });
      act(() => result.current.mutate({ externalId: 'ext-1', profile: defaultUserProfile() }));
    }],
  ] as const)('%s is never retried, even when the call throws', async (_name, call, send) => {
    call().mockRejectedValue(new Error('unexpected'));
    send();
    await settle();
    expect(call()).toHaveBeenCalledTimes(1);
  });
});

describe('the technique reads', () => {
  it('loads once per mounted screen: two screens never share an answer, and a reopened screen loads again', async () => {
    mocked.fetchTechniques.mockResolvedValue({ success: true, data: [fishbowl] });
    const first = renderHook(() => useTechniques(), { wrapper });
    const second = renderHook(() => useTechniques(), { wrapper });
    await settle();
    expect(mocked.fetchTechniques).toHaveBeenCalledTimes(2);
    expect(first.result.current.data).toEqual([fishbowl]);
    expect(second.result.current.data).toEqual([fishbowl]);

    first.unmount();
    renderHook(() => useTechniques(), { wrapper });
    await settle();
    expect(mocked.fetchTechniques).toHaveBeenCalledTimes(3);
  });

  it('reports an answer without a list as an error and does not ask again', async () => {
    mocked.fetchTechniques.mockResolvedValue({ success: false, error: 'NETWORK_ERROR' });
    const { result } = renderHook(() => useTechniques(), { wrapper });
    await settle();
    expect(result.current).toEqual({ data: undefined, isPending: false, isError: true });
    expect(mocked.fetchTechniques).toHaveBeenCalledTimes(1);
  });

  it('leaves out entries of the wrong shape, in the list and by identifier', async () => {
    const broken = [{ id: 42, name: ['Dot voting'] }, { id: 'x', name: null }, 'fishbowl', null];
    mocked.fetchTechniques.mockResolvedValue({ success: true, data: [...broken, fishbowl] as Technique[] });
    mocked.fetchTechniqueById.mockResolvedValue({ success: true, data: { id: 'fishbowl', name: 7 } as unknown as Technique });
    const list = renderHook(() => useTechniques(), { wrapper });
    const one = renderHook(() => useTechnique({ id: 'fishbowl', matchName: jest.fn() }), { wrapper });
    await settle();
    expect(list.result.current.data).toEqual([fishbowl]);
    expect(one.result.current.data).toBeNull();
  });

  it('drops a late answer once its screen has closed', async () => {
    const answer = deferred<ServiceResponse<Technique>>();
    mocked.fetchTechniqueById.mockReturnValue(answer.promise);
    const matchName = jest.fn();
    const { result, unmount } = renderHook(() => useTechnique({ id: 'fishbowl', matchName }), { wrapper });
    const seen = result.current;
    unmount();
    answer.resolve({ success: true, data: fishbowl });
    await settle();
    expect(result.current).toBe(seen);
    expect(queryClient.getQueryCache().findAll()).toEqual([]);
  });

  it.each([
    ['the identifier', { id: 'fishbowl' }, { success: true, data: fishbowl }, fishbowl],
    ['the name, when the identifier is unknown', { id: 'gone', name: 'Dot voting' }, { success: false, error: 'NOT_FOUND' }, dotVoting],
    ['the name alone', { name: 'Dot voting' }, undefined, dotVoting],
    ['nothing, when neither matches', { id: 'gone', name: 'Nothing like it' }, { success: false, error: 'NOT_FOUND' }, null],
  ])('finds a technique by %s', async (_case, lookup, byIdAnswer, expected) => {
    if (byIdAnswer) mocked.fetchTechniqueById.mockResolvedValue(byIdAnswer);
    mocked.fetchTechniques.mockResolvedValue({ success: true, data: [fishbowl, dotVoting] });
    const matchName = (techniques: Technique[], name: string) => techniques.find((technique) => technique.name_en === name);
    const { result } = renderHook(() => useTechnique({ ...lookup, matchName }), { wrapper });
    await settle();
    expect(result.current.data).toEqual(expected);
  });
});
