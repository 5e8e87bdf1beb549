/*
 * Runs shareLink against a faked platform and compares what reached the share sheet, the clipboard
 * and the status area. The phone case spies on React Native's Share; the web cases switch
 * Platform.OS and install a navigator with or without a share function. Clipboard and status
 * message are checked as a pair, since a copy has to be announced.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { shareLink } from './share_link';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const URL = 'https://news.example/a';

type WebShare = (data: ShareData) => Promise<void>;

function givenWebShare(share: WebShare | undefined) {
  jest.replaceProperty(Platform, 'OS', 'web');
  // A browser always has a navigator; React Native's test world has none.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });
}

/**
 * shareLink tells a closed sheet from a refusal by the error's name, so setting the message alone
 * would send AbortError down the copying path.
 */
function refusal(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

// The clipboard mock is shared by the cases; a copy left in its record would break the next exact
// comparison of calls.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('sharing an article', () => {
  it('gives a phone share sheet the address as its only text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const statusArea = { show: jest.fn() };
    await shareLink(URL, statusArea);
    expect(share).toHaveBeenCalledWith({ message: URL });
    expect(statusArea.show).not.toHaveBeenCalled();
  });

  it.each([
    ['uses the browser share sheet where there is one', jest.fn(async () => undefined), false],
    ['copies nothing when the user closes the share sheet', jest.fn(async () => Promise.reject(refusal('AbortError'))), false],
    ['copies the address when the browser refuses to share', jest.fn(async () => Promise.reject(refusal('NotAllowedError'))), true],
    ['copies the address in a browser without a share sheet', undefined, true],
  ])('%s', async (_case, share, copies) => {
    givenWebShare(share);
    const statusArea = { show: jest.fn() };
    await shareLink(URL, statusArea);
    if (share) expect(share).toHaveBeenCalledWith({ text: URL });
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copies ? [[URL]] : []);
    expect(statusArea.show.mock.calls).toEqual(copies ? [['Link copied']] : []);
  });
});
