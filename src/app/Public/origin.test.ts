/*
 * Checks how addresses are cut down to scheme, host and port, and how two of them compare. The
 * tables hold look-alike addresses, where the service's host appears somewhere other than the host
 * position.
 */
import { originOf, pageOrigin, sameOrigin } from './origin';

const SERVICE = 'https://host.example.com';

describe('sameOrigin', () => {
  it.each([
    ['the service page', 'https://host.example.com/h5/order?table=1', true],
    ['the bare address', 'https://host.example.com', true],
    ['explicit default port', 'https://host.example.com:443/x', true],
    ['host in capitals', 'HTTPS://HOST.Example.com/x', true],
    ['a longer host', 'https://host.example.com.evil.net/x', false],
    ['a host ending the same', 'https://evilhost.example.com/x', false],
    ['user info that looks like the host', 'https://host.example.com@evil.net/x', false],
    ['a backslash before the real host', 'https://evil.net\\@host.example.com/x', false],
    ['another scheme', 'http://host.example.com/x', false],
    ['another port', 'https://host.example.com:8443/x', false],
    ['a path that contains the host', 'https://evil.net/https://host.example.com', false],
    ['a query that contains the host', 'https://evil.net?u=https://host.example.com', false],
    ['no scheme', '//host.example.com/x', false],
    ['javascript', 'javascript:alert(1)//https://host.example.com', false],
    ['nothing', '', false],
  ])('%s', (_label, url, expected) => {
    expect(sameOrigin(url, SERVICE)).toBe(expected);
  });

  it('keeps the port of a service on a non-default port', () => {
    expect(sameOrigin('http://127.0.0.1:8080/a', 'http://127.0.0.1:8080')).toBe(true);
    // With no port written, http counts as 80, which differs from 8080.
    expect(sameOrigin('http://127.0.0.1/a', 'http://127.0.0.1:8080')).toBe(false);
    // The colons inside the brackets belong to the host; only the one after "]" starts the port.
    expect(originOf('http://[::1]:8080/x')).toBe('http://[::1]:8080');
  });
});

describe('pageOrigin', () => {
  it.each([
    ['https://host.example.com/h5?x=1', 'https://host.example.com'],
    ['https://HOST.example.com:443/x', 'https://host.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://[::1]:80/x', 'http://[::1]'],
    ['not an address', null],
  ])('%s reads as %p', (url, expected) => {
    expect(pageOrigin(url)).toBe(expected);
  });
});
