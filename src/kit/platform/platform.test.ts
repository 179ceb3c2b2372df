import { setStringAsync } from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import { copyText } from './copyText';
import { openExternalUrl } from './openExternalUrl';
import { shareText } from './shareText';
import { refusedUrls as refused } from './testUrls';
import { httpUrl, safeImageUrl } from './urls';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('httpUrl', () => {
  it.each(refused)('refuses %s', (_, url) => {
    expect(httpUrl(url)).toBeNull();
  });

  it.each([
    'https://www.google.com/maps/place/?q=place_id:abc',
    'http://example.com',
    'HTTPS://Example.com:8443/path?x=1#top',
  ])('accepts %s', (url) => {
    expect(httpUrl(url)).toBe(url);
  });

  it('loads images only from http(s) addresses', () => {
    expect(safeImageUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(safeImageUrl('data:image/png;base64,AAAA')).toBeUndefined();
    expect(safeImageUrl(null)).toBeUndefined();
  });
});

describe('openExternalUrl on phones', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it.each(refused.filter(([, url]) => typeof url === 'string'))(
    'does not open %s',
    async (_, url) => {
      expect(await openExternalUrl(url as string)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('opens an https address', async () => {
    expect(await openExternalUrl('https://example.com/a')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.com/a');
  });

  it('reports a failure of the phone to open it', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    expect(await openExternalUrl('https://example.com/a')).toBe(false);
  });
});

describe('copyText and shareText', () => {
  const setString = setStringAsync as jest.Mock;
  beforeEach(() => setString.mockReset().mockResolvedValue(true));

  it('reports whether the copy succeeded', async () => {
    expect(await copyText('abc')).toBe(true);
    expect(setString).toHaveBeenCalledWith('abc');
    setString.mockResolvedValue(false);
    expect(await copyText('abc')).toBe(false);
    setString.mockRejectedValue(new Error('denied'));
    expect(await copyText('abc')).toBe(false);
  });

  it.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ])('on phones tells %s as %s', async (action, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    expect(await shareText({ text: 'https://x.example' })).toBe(outcome);
  });
});
