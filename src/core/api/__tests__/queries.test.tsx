/*
 * Checks the request hooks as a screen would use them, mounted over the app's own cache rules and
 * a stubbed fetch. Each test fills a table of routes, mounts a hook, lets the fake clock run out
 * and then compares the requests sent with the hook's state. Runs are sent again only when the
 * service could not be reached, writes are not sent again, and a technique read belongs to the
 * screen that made it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/api/QueryProvider';
import {
  RUN_TIME_LIMIT_MS,
  useAlternativePlan,
  useRunAnalysis,
  useSubmitFeedback,
  useTechnique,
  useTechniques,
  useUpdateProfile,
} from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { defaultUserProfile } from '@/core/session/userProfile';

import { deferredReply, stubServiceFetch, type Answer, type SentRequest } from '../../../../testkit/app/serviceFetch';
import { servedTechnique } from '../../../../testkit/app/techniqueFixtures';

/**
 * The main name and the English one differ, so the lookups by name further down show which field
 * was matched.
 */
const fishbowl = servedTechnique({ id: 'fishbowl', name: 'Akwarium', name_en: 'Fishbowl' });
const dotVoting = servedTechnique({ id: 'dot-voting', name: 'Głosowanie kropkami', name_en: 'Dot voting' });
const request = { problem: 'Our retros feel pointless', language: 'en' as const, excludeTechniques: ['Fishbowl'] };
const refusal = { json: { success: false, error: 'REFUSED', message: 'Not a team problem.' } };

/**
 * Replaced before each test; the wrapper reads it as it renders, so hooks mounted in one test
 * share one cache and those of the next start with an empty one.
 */
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Every call the hooks make, answered by the test's route for its method and path. */
let routes: Record<string, (request: SentRequest) => Answer>;
let service: ReturnType<typeof stubServiceFetch>;
/**
 * Filters by method and path, so the reads and writes of one test can be counted apart.
 */
const sentTo = (method: string, path: string) => service.sent.filter((sent) => sent.method === method && sent.path === path);

/**
 * Runs timers until none are left, including those set along the way, so a request that was going
 * to be repeated has been repeated by the time the test counts.
 */
async function settle() {
  // the first attempt, the retry delay and the retry
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The app's real settings, in which a mutation that throws is tried once more; the tests below
  // depend on that default.
  queryClient = createQueryClient();
  routes = {};
  // The route is looked up for each request, so a test can fill the table after this stub has been
  // installed.
  service = stubServiceFetch((sent) => routes[`${sent.method} ${sent.path}`]?.(sent));
  for (const level of ['info', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Both hooks go through the same cases, so a change to the retry or the time limit of one has to
// hold for the other as well.
describe('the two analysis runs', () => {
  const runs = [
    ['useRunAnalysis', useRunAnalysis],
    ['useAlternativePlan', useAlternativePlan],
  ] as const;
  const runsSent = () => sentTo('POST', '/v1/prompts/run');

  it.each(runs)('%s sends a run that cannot reach the service twice in all, then hands the failure on', async (_name, useRun) => {
    routes['POST /v1/prompts/run'] = () => 'network-error';
    const { result } = renderHook(() => useRun(), { wrapper });
    act(() => result.current.mutate(request));
    await settle();
    // The first attempt and one retry.
    expect(runsSent()).toHaveLength(2);
    // The failure arrives as data and not as a thrown error, even after the retry, so a screen
    // reads a lost connection the same way as a refusal.
    expect(result.current.data).toEqual({ ok: false, failure: { kind: 'transport' } });
  });

  it.each(runs)('%s sends a run the service answered once and hands the answer on', async (_name, useRun) => {
    routes['POST /v1/prompts/run'] = () => refusal;
    const { result } = renderHook(() => useRun(), { wrapper });
    act(() => result.current.mutate(request));
    await settle();
    expect(runsSent()).toHaveLength(1);
    // A refusal comes with status 200 and counts as an answer, so it is handed on after a single
    // request with the service's message kept.
    expect(result.current.data).toEqual({ ok: false, failure: { kind: 'service', status: 200, code: 'REFUSED', message: 'Not a team problem.' } });
  });

  it.each(runs)('%s gives a run up after the time limit, and does not send it again', async (_name, useRun) => {
    // A reply that never comes, so only the time limit can end the run.
    routes['POST /v1/prompts/run'] = () => new Promise(() => undefined);
    const { result } = renderHook(() => useRun(), { wrapper });
    act(() => result.current.mutate(request));
    await act(() => jest.advanceTimersByTimeAsync(RUN_TIME_LIMIT_MS));
    // Would also run out a retry delay if one had been started, so the single request counted
    // below shows that a time-out is final.
    await settle();
    expect(runsSent()).toHaveLength(1);
    expect(result.current.data).toEqual({ ok: false, failure: { kind: 'timedOut' } });
  });

  it('cancels a run waiting for its retry, which then never goes out, and calls none of its callbacks', async () => {
    routes['POST /v1/prompts/run'] = () => 'network-error';
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useRunAnalysis(), { wrapper });
    act(() => result.current.mutate(request, { onSuccess }));
    // Moves no time but lets the first attempt fail, which leaves the run waiting for its retry;
    // the cancel below falls into that gap.
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => result.current.cancel());
    // The clock now passes the point at which the retry would have gone out, and the count must
    // still be 1.
    await settle();
    expect(runsSent()).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('calls no per-run callback once the screen has closed', async () => {
    // Holds the answer back, so that the screen can close while the run is still on its way.
    const answer = deferredReply();
    routes['POST /v1/prompts/run'] = () => answer.promise;
    const onSuccess = jest.fn();
    const { result, unmount } = renderHook(() => useRunAnalysis(), { wrapper });
    act(() => result.current.mutate(request, { onSuccess }));
    // Callbacks handed to mutate belong to the mounted hook, and the library does not call them
    // once it is gone, even though the run itself still finishes.
    unmount();
    answer.resolve(refusal);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the writes', () => {
  // The cache's default would send a throwing mutation twice, so these hooks must not inherit it
  // or a rating or profile could be written a second time.
  it.each([
    ['useSubmitFeedback', 'POST /v1/techniques/feedback', () => {
      const { result } = renderHook(() => useSubmitFeedback(), { wrapper });
      act(() => result.current.mutate({ technique_id: 'fishbowl', analysis_log_id: null, rating: 4 }));
    }],
    ['useUpdateProfile', 'PUT /v1/users/ext-1/profile', () => {
      const { result } = renderHook(() => useUpdateProfile(), { wrapper });
      act(() => result.current.mutate({ externalId: 'ext-1', profile: defaultUserProfile() }));
    }],
  ] as const)('%s is never sent again, even when the service cannot be reached', async (_name, route, send) => {
    // The same failure that makes a run go out twice, so the single request expected below sets
    // the writes apart from the runs.
    routes[route] = () => 'network-error';
    send();
    await settle();
    expect(service.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual([route]);
  });
});

describe('the technique reads', () => {
  it('loads once per mounted screen: two screens never share an answer, and a reopened screen loads again', async () => {
    routes['GET /v1/techniques'] = () => ({ json: { success: true, data: [fishbowl] } });
    const first = renderHook(() => useTechniques(), { wrapper });
    const second = renderHook(() => useTechniques(), { wrapper });
    await settle();
    // Two mounted screens make two requests, although both ask for the same list through the same
    // cache.
    expect(sentTo('GET', '/v1/techniques')).toHaveLength(2);
    expect(first.result.current.data).toEqual([fishbowl]);
    expect(second.result.current.data).toEqual([fishbowl]);

    first.unmount();
    // The second screen is still open and holds the list, yet the new one asks for itself, which
    // brings the count from 2 to 3.
    renderHook(() => useTechniques(), { wrapper });
    await settle();
    expect(sentTo('GET', '/v1/techniques')).toHaveLength(3);
  });

  it('reports an answer without a list as an error and does not ask again', async () => {
    routes['GET /v1/techniques'] = () => 'network-error';
    const { result } = renderHook(() => useTechniques(), { wrapper });
    await settle();
    // The whole state is compared: with no data and nothing pending, a screen can tell this error
    // from a list that is still loading.
    expect(result.current).toEqual({ data: undefined, isPending: false, isError: true });
    expect(sentTo('GET', '/v1/techniques')).toHaveLength(1);
  });

  it('leaves out entries of the wrong shape, in the list and by identifier', async () => {
    // Four entries that fail in different ways: an id and a name of the wrong type, a null name, a
    // plain string, and null itself. Of the five entries served, only the complete technique may
    // remain.
    const broken = [{ id: 42, name: ['Dot voting'] }, { id: 'x', name: null }, 'fishbowl', null];
    // answers an older or broken service might give: the app reads them leniently
    routes['GET /v1/techniques'] = () => ({ malformed: { success: true, data: [...broken, fishbowl] } });
    routes['GET /v1/techniques/fishbowl'] = () => ({ malformed: { success: true, data: { id: 'fishbowl', name: 7 } } });
    const list = renderHook(() => useTechniques(), { wrapper });
    const one = renderHook(() => useTechnique({ id: 'fishbowl', matchName: jest.fn() }), { wrapper });
    await settle();
    expect(list.result.current.data).toEqual([fishbowl]);
    // Null means that the lookup finished and found nothing usable, which differs from the
    // undefined of a read without an answer.
    expect(one.result.current.data).toBeNull();
  });

  it('drops a late answer once its screen has closed', async () => {
    const answer = deferredReply();
    routes['GET /v1/techniques/fishbowl'] = () => answer.promise;
    const matchName = jest.fn();
    const { result, unmount } = renderHook(() => useTechnique({ id: 'fishbowl', matchName }), { wrapper });
    // Kept to compare by identity below: had the late answer caused another draw, the result would
    // be a new object.
    const seen = result.current;
    unmount();
    answer.resolve({ json: { success: true, data: fishbowl } });
    await settle();
    expect(result.current).toBe(seen);
    // Nothing of the closed screen stays in the cache, so a screen opened later cannot pick up the
    // late answer.
    expect(queryClient.getQueryCache().findAll()).toEqual([]);
  });

  // The identifier is tried first and the name is the fallback. With the id "gone" and the name
  // "Dot voting", the first lookup finds nothing, so the list is searched and gives the second
  // technique.
  it.each([
    ['the identifier', { id: 'fishbowl' }, fishbowl],
    ['the name, when the identifier is unknown', { id: 'gone', name: 'Dot voting' }, dotVoting],
    ['the name alone', { name: 'Dot voting' }, dotVoting],
    ['nothing, when neither matches', { id: 'gone', name: 'Nothing like it' }, null],
  ])('finds a technique by %s', async (_case, lookup, expected) => {
    routes['GET /v1/techniques/fishbowl'] = () => ({ json: { success: true, data: fishbowl } });
    routes['GET /v1/techniques'] = () => ({ json: { success: true, data: [fishbowl, dotVoting] } });
    // The caller supplies the rule for matching names. This one compares the English name exactly,
    // so "Nothing like it" matches neither technique and the result is null.
    const matchName = (techniques: Technique[], name: string) => techniques.find((technique) => technique.name_en === name);
    const { result } = renderHook(() => useTechnique({ ...lookup, matchName }), { wrapper });
    await settle();
    expect(result.current.data).toEqual(expected);
  });
});
