/*
 * Checks how an installation gets its identity and finds it again: loadSession copies stored
 * values into the store, and ensureExternalId returns the identifier held there or registers with
 * the service. The identifier and the onboarding mark live in AsyncStorage, the token in the
 * secure store. Both are in-memory mocks whose contents the tests read and write directly. These
 * contents outlive a test, so they are emptied together with the session store before the next
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ensureExternalId, loadSession, markOnboardingComplete } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';

import { stubServiceFetch, type Answer } from '../../../../testkit/app/serviceFetch';

// The map is created inside the factory because jest hoists this call above the imports, where
// outer variables are not set yet; __items hands it to the tests. A missing key reads as null.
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

const SERVICE = 'http://127.0.0.1:8787';

let reply: Answer;
let stub: ReturnType<typeof stubServiceFetch>;
let warn: jest.SpyInstance;

beforeEach(() => {
  useSessionStore.setState(initialState, true);
  // Keys are deleted one by one because storedItems and the mock share this object; a new object
  // would leave the mock with the old contents.
  for (const key of Object.keys(storedItems)) delete storedItems[key];
  secureItems.clear();
  // Forgets recorded calls but keeps the mock implementations, so a check that a key was not read
  // sees the calls of its own test alone.
  jest.clearAllMocks();
  reply = 'network-error';
  stub = stubServiceFetch(() => reply);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('first start', () => {
  it('registers once, keeps the identifier and the token, and sets both in the store', async () => {
    reply = { json: { success: true, data: { externalId: 'ext-1', token: 'tok-1' } } };
    await loadSession();
    // Empty storage gives no identifier, and loading does not register by itself: the one request
    // counted below comes from ensureExternalId.
    expect(store().externalId).toBeUndefined();

    await expect(ensureExternalId(SERVICE)).resolves.toBe('ext-1');
    expect(stub.sent).toHaveLength(1);
    const [sent] = stub.sent;
    // toEqual treats an undefined authorization as absent but would fail on a set one, so
    // registration has to go out without a token.
    expect(sent).toEqual({ method: 'POST', path: '/v1/auth/register', body: {}, contentType: 'application/json' });
    expect(storedItems['velmora.externalId']).toBe('ext-1');
    expect(secureItems.get('velmora.userToken')).toBe('tok-1');
    expect(store()).toMatchObject({ externalId: 'ext-1', userToken: 'tok-1' });

    await expect(ensureExternalId(SERVICE)).resolves.toBe('ext-1');
    expect(stub.sent).toHaveLength(1);
  });

  it('shares one registration between overlapping calls', async () => {
    reply = { json: { success: true, data: { externalId: 'ext-1', token: 'tok-1' } } };
    // The second call starts before the first has its answer, so the store holds nothing yet. Both
    // have to wait on the same request, or the installation would be registered twice.
    const results = await Promise.all([ensureExternalId(SERVICE), ensureExternalId(SERVICE)]);
    expect(results).toEqual(['ext-1', 'ext-1']);
    expect(stub.sent).toHaveLength(1);
  });

  // A missing token is no failure: the identifier is kept and the secure store stays untouched.
  it('keeps only the identifier when the service issues no token', async () => {
    // not what the service sends, but an older one might
    reply = { malformed: { success: true, data: { externalId: 'ext-2' } } };
    await expect(ensureExternalId(SERVICE)).resolves.toBe('ext-2');
    expect(secureItems.size).toBe(0);
    expect(store().userToken).toBeUndefined();
  });
});

describe('a failed registration', () => {
  // A body of bare null or HTML must end in a null result too, not in an exception from reading
  // its fields.
  it.each<[string, Answer]>([
    ['status 500 with JSON', { status: 500, json: { success: false, error: 'INTERNAL_ERROR' } }],
    ['status 200 without an identifier', { malformed: { success: true, data: { externalId: '' } } }],
    ['status 200 with a bare null', { malformed: null }],
    ['a body that is not JSON', { status: 500, text: '<html>oops</html>' }],
  ])('answered with %s gives null after a warning', async (_name, answer) => {
    reply = answer;
    await expect(ensureExternalId(SERVICE)).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(store().externalId).toBeUndefined();
  });

  it('without a connection gives null and tries again on the next call', async () => {
    // A failed attempt must not be remembered: the request that overlapping calls share has to be
    // let go once it ends, so that the next call sends a new one and gets ext-3.
    await expect(ensureExternalId(SERVICE)).resolves.toBeNull();
    expect(warn.mock.calls.join(' ')).toContain('POST /v1/auth/register failed');
    reply = { json: { success: true, data: { externalId: 'ext-3', token: 't' } } };
    await expect(ensureExternalId(SERVICE)).resolves.toBe('ext-3');
  });

  it('never keeps an identifier whose token could not be stored', async () => {
    reply = { json: { success: true, data: { externalId: 'ext-4', token: 'tok-4' } } };
    // Fails the next write alone. Were ext-4 kept all the same, later calls would return it from
    // the store without registering again, and the installation would stay without a token.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(ensureExternalId(SERVICE)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Unable to keep the registration:', 'keychain locked');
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
    // A value already in the store stops the read of its key, and ensureExternalId then returns it
    // without a request.
    store().setExternalId('ext-in-store');
    storedItems['velmora.externalId'] = 'ext-other';
    await loadSession();
    expect(store().externalId).toBe('ext-in-store');
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith('velmora.externalId');
    await expect(ensureExternalId(SERVICE)).resolves.toBe('ext-in-store');
    expect(stub.sent).toHaveLength(0);
  });

  // The mark counts in the exact form that markOnboardingComplete writes; another casing or
  // another word for yes leaves the flag false.
  it.each(['TRUE', 'yes', '1', ''])('leaves onboarding unseen for the stored value %j', async (value) => {
    storedItems['velmora.onboarding'] = value;
    await loadSession();
    expect(store().hasSeenOnboarding).toBe(false);
  });

  it('passes a storage failure on', async () => {
    // The rejection reaches the caller, unlike in ensureExternalId, which turns its failures into
    // null. Callers of loadSession have to handle it.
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
    // The write comes first, so its failure throws before the store changes. In the other order
    // onboarding would look done until the next start, which would find no mark.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(markOnboardingComplete()).rejects.toThrow('disk full');
    expect(store().hasSeenOnboarding).toBe(false);
  });
});
