/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { closedPortUrl, startHttpStub, useNodeFetch, type HttpStub } from '@/core/api/__tests__/support/httpStub';
import { ensureExternalId, loadSession, markOnboardingComplete } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
  };
});

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const storedItems = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
const initialState = useSessionStore.getInitialState();
const store = () => useSessionStore.getState();

let stub: HttpStub;
let warn: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  stub = await startHttpStub();
});

afterAll(() => stub.close());

beforeEach(() => {
  useSessionStore.setState(initialState, true);
  for (const key of Object.keys(storedItems)) delete storedItems[key];
  secureItems.clear();
  stub.requests.length = 0;
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe('first start', () => {
  it('registers once, keeps the identifier and the token, and sets both in the store', async () => {
    stub.answer({ json: { success: true, data: { externalId: 'ext-1', token: 'tok-1' } } });
    await loadSession();
    expect(store().externalId).toBeUndefined();

    await expect(ensureExternalId(stub.baseUrl)).resolves.toBe('ext-1');
    expect(stub.requests).toHaveLength(1);
    const [sent] = stub.requests;
    expect(sent).toMatchObject({ method: 'POST', url: '/v1/auth/register', body: '{}' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(storedItems['velmora.externalId']).toBe('ext-1');
    expect(secureItems.get('velmora.userToken')).toBe('tok-1');
    expect(store()).toMatchObject({ externalId: 'ext-1', userToken: 'tok-1' });

    await expect(ensureExternalId(stub.baseUrl)).resolves.toBe('ext-1');
    expect(stub.requests).toHaveLength(1);
  });

  it('shares one registration between overlapping calls', async () => {
    stub.answer({ json: { success: true, data: { externalId: 'ext-1', token: 'tok-1' } } });
    const results = await Promise.all([ensureExternalId(stub.baseUrl), ensureExternalId(stub.baseUrl)]);
    expect(results).toEqual(['ext-1', 'ext-1']);
    expect(stub.requests).toHaveLength(1);
  });

  it('keeps only the identifier when the service issues no token', async () => {
    stub.answer({ json: { success: true, data: { externalId: 'ext-2' } } });
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBe('ext-2');
    expect(secureItems.size).toBe(0);
    expect(store().userToken).toBeUndefined();
  });
});

describe('a failed registration', () => {
  it.each([
    ['status 500 with JSON', { status: 500, json: { success: false, error: 'INTERNAL' } }, ['Failed to register user:', 500]],
    ['status 200 without an identifier', { status: 200, json: { success: true, data: { externalId: '' } } }, ['Failed to register user:', 200]],
    ['status 200 with a bare null', { status: 200, json: null }, ['Failed to register user:', 200]],
  ])('answered with %s gives null after a warning with the status', async (_name, reply, warning) => {
    stub.answer(reply);
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(...warning);
    expect(store().externalId).toBeUndefined();
  });

  it('answered with a body that is not JSON gives null after the "unable to reach" warning', async () => {
    stub.answer({ status: 500, raw: '<html>oops</html>' });
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Unable to reach API for registration:', expect.any(String));
  });

  it('without a connection gives null and tries again on the next call', async () => {
    await expect(ensureExternalId(await closedPortUrl())).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Unable to reach API for registration:', 'fetch failed');
    stub.answer({ json: { success: true, data: { externalId: 'ext-3', token: 't' } } });
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBe('ext-3');
  });

  it('never keeps an identifier whose token could not be stored', async () => {
    stub.answer({ json: { success: true, data: { externalId: 'ext-4', token: 'tok-4' } } });
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Unable to reach API for registration:', 'keychain locked');
    expect(storedItems['velmora.externalId']).toBeUndefined();
    expect(store().externalId).toBeUndefined();
  });
});

describe('loadSession', () => {
  it('restores identifier, token and onboarding from storage', async () => {
    storedItems['velmora.externalId'] = 'ext-stored';
    storedItems['velmora.onboarding'] = 'true';
    secureItems.set('velmora.userToken', 'tok-stored');
    await loadSession();
    expect(store()).toMatchObject({ externalId: 'ext-stored', userToken: 'tok-stored', hasSeenOnboarding: true });
  });

  it('never replaces what the store holds, and does not read the stored identifier then', async () => {
    store().setExternalId('ext-in-store');
    storedItems['velmora.externalId'] = 'ext-other';
    await loadSession();
    expect(store().externalId).toBe('ext-in-store');
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith('velmora.externalId');
    await expect(ensureExternalId(stub.baseUrl)).resolves.toBe('ext-in-store');
    expect(stub.requests).toHaveLength(0);
  });

  it.each(['TRUE', 'yes', '1', ''])('leaves onboarding unseen for the stored value %j', async (value) => {
    storedItems['velmora.onboarding'] = value;
    await loadSession();
    expect(store().hasSeenOnboarding).toBe(false);
  });

  it('passes a storage failure on', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));
    await expect(loadSession()).rejects.toThrow('storage gone');
  });
});

describe('markOnboardingComplete', () => {
  it('writes the mark, then sets the store', async () => {
    await markOnboardingComplete();
    expect(storedItems['velmora.onboarding']).toBe('true');
    expect(store().hasSeenOnboarding).toBe(true);
  });

  it('leaves the store unchanged when the write fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(markOnboardingComplete()).rejects.toThrow('disk full');
    expect(store().hasSeenOnboarding).toBe(false);
  });
});
