import { setStringAsync } from 'expo-clipboard';

import { openExternalUrl } from './openExternalUrl.web';
import { shareText } from './shareText.web';
import { refusedUrls as refused } from './testUrls';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('openExternalUrl on the web', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  function aTab() {
    return { opener: {} as unknown, location: { replace: jest.fn() }, close: jest.fn() };
  }

  it.each(refused.filter(([, url]) => typeof url === 'string'))(
    'does not open %s',
    async (_, url) => {
      const open = jest.fn();
      window.open = open;
      expect(await openExternalUrl(url as string)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a new tab without a way back to the app, then goes to the address', async () => {
    const tab = aTab();
    window.open = jest.fn(() => tab as unknown as Window);
    expect(await openExternalUrl('https://example.com/a')).toBe(true);
    expect(window.open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith('https://example.com/a');
  });

  it('counts a blocked pop-up as a failure', async () => {
    window.open = jest.fn(() => null);
    expect(await openExternalUrl('https://example.com/a')).toBe(false);
  });
});

describe('shareText on the web', () => {
  const setString = setStringAsync as jest.Mock;
  beforeEach(() => setString.mockReset().mockResolvedValue(true));

  it('on the web without a share sheet copies instead and says so', async () => {
    expect((globalThis as { navigator?: { share?: unknown } }).navigator?.share).toBeUndefined();
    expect(await shareText({ text: 'https://x.example' })).toBe('copied');
    expect(setString).toHaveBeenCalledWith('https://x.example');
    setString.mockResolvedValue(false);
    expect(await shareText({ text: 'https://x.example' })).toBe('failed');
  });
});
