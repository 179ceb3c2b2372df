import { DEFAULT_ORIGIN, serviceOrigin, testFirstByteTimeoutMs } from '@/config';
import {
  serviceOrigin as webServiceOrigin,
  testFirstByteTimeoutMs as webTestFirstByteTimeoutMs,
} from '@/config.web';

const saved = process.env.EXPO_PUBLIC_QUORVEL_ORIGIN;

afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_QUORVEL_ORIGIN;
  else process.env.EXPO_PUBLIC_QUORVEL_ORIGIN = saved;
});

describe('serviceOrigin', () => {
  it.each([
    [undefined, DEFAULT_ORIGIN],
    ['', DEFAULT_ORIGIN],
    ['https://app.quorvel.com', 'https://app.quorvel.com'],
    [' https://app.quorvel.com/ ', 'https://app.quorvel.com'],
  ])('with the setting %p is %p on a phone', (setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_QUORVEL_ORIGIN;
    else process.env.EXPO_PUBLIC_QUORVEL_ORIGIN = setting;
    expect(serviceOrigin()).toBe(expected);
  });

  it('on the web falls back to the page origin, and the setting still wins', () => {
    delete process.env.EXPO_PUBLIC_QUORVEL_ORIGIN;
    const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://10.0.0.5:8787' },
      configurable: true,
    });
    try {
      expect(webServiceOrigin()).toBe('http://10.0.0.5:8787');
      process.env.EXPO_PUBLIC_QUORVEL_ORIGIN = 'https://app.quorvel.com';
      expect(webServiceOrigin()).toBe('https://app.quorvel.com');
    } finally {
      if (location) Object.defineProperty(globalThis, 'location', location);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});

describe("the browser tests' first-byte limit", () => {
  afterEach(() => {
    delete (globalThis as { __quorvelFirstByteTimeoutMs?: unknown }).__quorvelFirstByteTimeoutMs;
  });

  it.each([
    [undefined, undefined],
    [3000, 3000],
    [0, undefined],
    [-5, undefined],
    ['3000', undefined],
    [Number.NaN, undefined],
  ])('is read on the web from the harness value %p as %p, never on a phone', (value, expected) => {
    (globalThis as { __quorvelFirstByteTimeoutMs?: unknown }).__quorvelFirstByteTimeoutMs = value;
    expect(webTestFirstByteTimeoutMs()).toBe(expected);
    expect(testFirstByteTimeoutMs()).toBeUndefined();
  });
});
