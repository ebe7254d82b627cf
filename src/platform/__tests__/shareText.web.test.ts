import * as Clipboard from 'expo-clipboard';

import { shareText } from '@/platform/shareText.web';

const copy = jest.spyOn(Clipboard, 'setStringAsync');
type ShareNavigator = { share?: jest.Mock; canShare?: jest.Mock };
const browser: ShareNavigator = {};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true }));
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});
afterEach(() => {
  delete browser.share;
  delete browser.canShare;
  copy.mockReset();
});

describe('sharing a text in a browser', () => {
  it('uses the share sheet where the browser has one', async () => {
    browser.share = jest.fn(async () => undefined);
    await expect(shareText('Plan')).resolves.toBe('shared');
    expect(browser.share).toHaveBeenCalledWith({ text: 'Plan' });
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', () => undefined],
    ['cannot share a text', () => ((browser.share = jest.fn()), (browser.canShare = jest.fn(() => false)))],
    ['refuses the share sheet', () => (browser.share = jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))))],
  ])('copies the text when the browser %s', async (_case, arrange) => {
    arrange();
    copy.mockResolvedValue(true);
    await expect(shareText('Plan')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Plan');
  });

  it('passes a closed share sheet and a refused clipboard on to the caller', async () => {
    browser.share = jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await expect(shareText('Plan')).rejects.toMatchObject({ name: 'AbortError' });
    expect(copy).not.toHaveBeenCalled();
    delete browser.share;
    copy.mockResolvedValue(false);
    await expect(shareText('Plan')).rejects.toThrow('clipboard');
  });
});
