/*
 * Checks how an address handed over by the server becomes a URL under two rules: one function
 * keeps only what lies on the server's own origin, the other keeps any http or https address.
 * Several inputs appear in both tables, so the rows whose outcome differs show what separates the
 * two. Both functions ask for the base address on each call, so it is set before each test and
 * cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setServerBaseAddressForTests } from '../constants/server';
import { resolveOnServer, resolveServerAddress } from './server_address';

beforeEach(() => setServerBaseAddressForTests('https://tevra.example'));
afterEach(() => setServerBaseAddressForTests(undefined));

describe('resolveOnServer', () => {
  it.each([
    ['a path', '/v8/server/web/uploads/a.png', 'https://tevra.example/v8/server/web/uploads/a.png'],
    ['a path without a leading slash', 'uploads/a b.png', 'https://tevra.example/uploads/a%20b.png'],
    ['a whole address on the server', 'https://tevra.example/uploads/a.png?v=2', 'https://tevra.example/uploads/a.png?v=2'],
  ])('takes %s against the server', (_case, address, expected) => {
    expect(resolveOnServer(address)?.href).toBe(expected);
  });

  // Blank and undefined inputs are refused before parsing; script, data and file addresses parse
  // but fail the scheme check. The others are web addresses refused by origin, which is scheme,
  // host and port together, so plain http or port 8443 on the same host is enough.
  it.each([
    ['another site', 'https://elsewhere.example/a.png'],
    ['a protocol-relative address', '//elsewhere.example/a.png'],
    ['the server over plain http', 'http://tevra.example/a.png'],
    ['another port', 'https://tevra.example:8443/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty text', '  '],
    ['nothing', undefined],
  ])('refuses %s', (_case, address) => {
    expect(resolveOnServer(address)).toBeUndefined();
  });
});

// A posted picture is drawn from any http(s) address, wherever it lies, and never requested otherwise.
describe('resolveServerAddress, as a posted picture\'s address', () => {
  it.each([
    ['a path, taken against the server', '/v8/server/web/uploads/a.png', 'https://tevra.example/v8/server/web/uploads/a.png'],
    ['a whole address on the server', 'https://tevra.example/uploads/a.png?v=2', 'https://tevra.example/uploads/a.png?v=2'],
    ['another site over https', 'https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['another site over plain http', 'http://pictures.example/a.png', 'http://pictures.example/a.png'],
    ['a protocol-relative address, on the server\'s scheme', '//pictures.example/a.png', 'https://pictures.example/a.png'],
    ['another port', 'https://tevra.example:8443/a.png', 'https://tevra.example:8443/a.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a broken address', 'http://[not an address', undefined],
    ['an empty text', '  ', undefined],
    ['nothing', undefined, undefined],
  ])('%s: %j draws %j', (_case, address, expected) => {
    // A refused address yields undefined through the optional chain, so one assertion serves both
    // outcomes.
    expect(resolveServerAddress(address)?.href).toBe(expected);
  });
});
