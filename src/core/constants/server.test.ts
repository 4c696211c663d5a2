/*
 * Checks which origin the app picks from the build setting and the platform, by stubbing both
 * before each call and comparing the answer or the error.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MyHttpOverrides } from '../utilities/my_http_overrides';
import { ServerAddressMissingError, serverBaseAddress } from './server';

// Both stubs change state the cases share, so one left in place would carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('serverBaseAddress', () => {
  it.each([
    ['a configured address, without its trailing slashes', 'https://tevra.example.com//', false, 'https://tevra.example.com'],
    ['the same on a phone', 'http://10.0.2.2:8080/', true, 'http://10.0.2.2:8080'],
    ['in a browser without one, the page\'s own origin', '', false, 'http://localhost:3000'],
  ])('is %s', (_name, configured, native, expected) => {
    // Stubbing after the import works because the setting is read on each call, not at module
    // load.
    vi.stubEnv('VITE_SERVER_BASE_ADDRESS', configured);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(serverBaseAddress()).toBe(expected);
  });

  it('on a phone without one refuses to fall back to the web view\'s origin, and stops the start-up with why', () => {
    vi.stubEnv('VITE_SERVER_BASE_ADDRESS', '');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(() => serverBaseAddress()).toThrow(ServerAddressMissingError);
    // Matches the message, which must name the setting to supply.
    expect(() => MyHttpOverrides.install()).toThrow(/VITE_SERVER_BASE_ADDRESS/);
  });
});
