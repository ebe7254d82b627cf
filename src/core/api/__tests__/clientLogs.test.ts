/*
 * Checks what the client writes to the console in a release build and in a development one. Each
 * test loads its own copy of the client with the development flag fixed, makes a call against a
 * stubbed fetch and searches the text gathered from the console. Outside development the request
 * path may appear but the user's words may not; in development the sent body is shown.
 */
import type * as Client from '@/core/api/client';

import { stubServiceFetch } from '../../../../testkit/app/serviceFetch';

/** The client of a release build (development off) or of a development one. */
function clientBuilt(isDev: boolean): typeof Client {
  // The callback of isolateModules runs before that call returns, so the variable is set by the
  // time it is handed back; the "!" tells the compiler so.
  let client!: typeof Client;
  jest.isolateModules(() => {
    // doMock is not lifted to the top of the file, so it can use the isDev argument. It has to
    // come before the client is loaded, because the client picks up the config as it loads.
    jest.doMock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), IS_DEV: isDev }));
    client = jest.requireActual<typeof Client>('@/core/api/client');
  });
  return client;
}

const releaseClient = () => clientBuilt(false);

const problem = 'Anna and Piotr from my team no longer speak';
const profile = { ageRange: null, role: 'Head of sales', industry: 'Retail', companyDescription: 'Shops in Łódź', surveyCompleted: true } as const;

describe('the client log outside development', () => {
  let written: string;
  beforeEach(() => {
    written = '';
    for (const level of ['info', 'warn', 'error', 'log', 'group', 'groupCollapsed'] as const) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        // Objects are written out as JSON; String() would give "[object Object]" and hide a
        // problem or profile logged inside one.
        written += parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a run that is refused', () => ({ json: { success: false, error: 'REFUSED', message: 'Not a team problem.' } })],
    ['a run that cannot reach the service', () => 'network-error' as const],
  ])('keeps the problem out of %s', async (_case, answer) => {
    stubServiceFetch(answer);
    await releaseClient().runPrompt({ problem, language: 'en' });
    // Shows that something was written about the call, so the check below does not pass merely
    // because the log is empty.
    expect(written).toContain('/v1/prompts/run');
    expect(written).not.toContain('Anna and Piotr');
  });

  it('keeps the profile out of an update that fails, and writes nothing for one that succeeds', async () => {
    stubServiceFetch(() => ({ status: 503, json: { success: false, error: 'UNAVAILABLE' } }));
    await releaseClient().updateUserProfile('ext-1', profile);
    expect(written).toContain('/v1/users/ext-1/profile');
    expect(written).not.toMatch(/Head of sales|Retail|Łódź/);

    // The first stub is taken away before a second one with another answer is put in its place.
    jest.mocked(fetch).mockRestore();
    stubServiceFetch((request) => ({ json: { success: true, data: request.body } }));
    const client = releaseClient();
    // Drops the lines of the failed update above, so that the empty string expected below speaks
    // for the successful one alone.
    written = '';
    await client.updateUserProfile('ext-1', profile);
    expect(written).toBe('');
  });
});

describe('the client log in development', () => {
  it('shows what was sent, to debug with', async () => {
    let written = '';
    jest.spyOn(console, 'info').mockImplementation((line: string) => (written += line));
    const client = clientBuilt(true);
    stubServiceFetch((request) => ({ json: { success: true, data: request.body } }));
    await client.updateUserProfile('ext-1', profile);
    expect(written).toContain('Head of sales');
    jest.restoreAllMocks();
  });
});
