import type * as Client from '@/core/api/client';

import { stubServiceFetch } from '../../../../testkit/app/serviceFetch';

// A release build: the client loaded with development off.
function releaseClient(): typeof Client {
  let client!: typeof Client;
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), IS_DEV: false }));
    client = jest.requireActual<typeof Client>('@/core/api/client');
  });
  return client;
}

const problem = 'Anna and Piotr from my team no longer speak';
const profile = { ageRange: null, role: 'Head of sales', industry: 'Retail', companyDescription: 'Shops in Łódź', surveyCompleted: true };

describe('the client log outside development', () => {
  let written: string;
  beforeEach(() => {
    written = '';
    for (const level of ['info', 'warn', 'error', 'log', 'group', 'groupCollapsed'] as const) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        written += parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a run that is answered', () => ({ json: { success: false, error: 'REFUSED' } })],
    ['a run that cannot reach the service', () => 'network-error' as const],
  ])('keeps the problem out of %s', async (_case, answer) => {
    stubServiceFetch(answer);
    const client = releaseClient();
    await client.runPrompt({ problem, language: 'en' }).catch(() => undefined);
    expect(written).toContain('/v1/prompts/run');
    expect(written).not.toContain('Anna and Piotr');
  });

  it('keeps the profile out of its update', async () => {
    stubServiceFetch(() => ({ json: { success: true, data: profile } }));
    await releaseClient().updateUserProfile('ext-1', profile);
    expect(written).toContain('/v1/users/ext-1/profile');
    expect(written).not.toMatch(/Head of sales|Retail|Łódź/);
  });
});
