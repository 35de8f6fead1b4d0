import { serviceBaseUrl } from '../config';
import { canOpenPdfLink, isServiceLink } from './pdfShareLink';

const remote = 'https://patterns.example.com';
const local = 'http://127.0.0.1:8080';

describe('isServiceLink', () => {
  it.each([
    [remote, 'https://patterns.example.com/pdf/abc.pdf'],
    [remote, 'HTTPS://PATTERNS.EXAMPLE.COM/A.PDF'],
    [remote, 'https://patterns.example.com:443/a.pdf?x=1#page=2'],
    [remote, 'https://patterns.example.com'],
    ['https://patterns.example.com:8443', 'https://patterns.example.com:8443/a.pdf'],
    ['https://203.0.113.7', 'https://203.0.113.7/a.pdf'],
    ['https://[2001:db8::1]', 'https://[2001:DB8::1]/a.pdf'],
    [local, 'http://127.0.0.1:8080/pdf/a.pdf'],
    [local, 'http://127.0.0.1:08080/pdf/a.pdf'],
    ['http://localhost', 'http://LocalHost:80/a.pdf'],
    ['http://[::1]:3000', 'http://[::1]:3000/a.pdf'],
  ])('accepts on the service %s: %s', (origin, link) => {
    expect(isServiceLink(link, origin)).toBe(true);
  });

  it.each([
    ['another https host', remote, 'https://evil.example/pattern.pdf'],
    ['a host that ends like the service', remote, 'https://evilpatterns.example.com/a.pdf'],
    ['a host under the service', remote, 'https://patterns.example.com.evil.example/a.pdf'],
    ['another port of the service host', remote, 'https://patterns.example.com:8443/a.pdf'],
    ['plain http to the service host', remote, 'http://patterns.example.com/a.pdf'],
    ['another loopback port', local, 'http://127.0.0.1:18497/pdf/a.pdf'],
    ['a printer port on localhost', local, 'http://localhost:631/printers'],
    ['the loopback port under another name', local, 'http://localhost:8080/pdf/a.pdf'],
    ['https to a loopback service over http', local, 'https://127.0.0.1:8080/pdf/a.pdf'],
    ['another loopback address', 'http://127.0.0.2', 'http://127.0.0.2/a.pdf'],
    ['the service hidden behind a user part', local, 'http://127.0.0.1:8080@evil.example/'],
    ['a user part on https', remote, 'https://user:secret@patterns.example.com/a.pdf'],
    ['a backslash that some parsers read as a slash', local, 'http://127.0.0.1:8080\\@evil/'],
    ['a file link', remote, 'file:///data/user/0/app/cache/pattern.pdf'],
    ['an Android intent', remote, 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script link', remote, 'javascript:alert(1)'],
    ['a data link', remote, 'data:application/pdf;base64,JVBERi0='],
    ['ftp', remote, 'ftp://patterns.example.com/a.pdf'],
    ['no slashes after the scheme', remote, 'https:patterns.example.com/a.pdf'],
    ['no host', remote, 'https:///a.pdf'],
    ['a port that is not a number', remote, 'https://patterns.example.com:abc/a.pdf'],
    ['a port out of range', 'http://localhost', 'http://localhost:65616/a.pdf'],
    ['a leading blank', remote, ' https://patterns.example.com/a.pdf'],
    ['a blank inside', remote, 'https://patterns example.com/a.pdf'],
    ['a line break', remote, 'https://patterns.example.com/a.pdf\n'],
    ['a relative path', remote, '/pdf/a.pdf'],
    ['an empty text', remote, ''],
    // A service address that could not be an origin accepts nothing, not even itself.
    [
      'anything, for a service of plain http elsewhere',
      'http://patterns.example.com',
      'http://patterns.example.com/a.pdf',
    ],
  ])('refuses %s', (_case, origin, link) => {
    expect(isServiceLink(link, origin)).toBe(false);
  });
});

describe('canOpenPdfLink', () => {
  it('checks against the configured service', () => {
    expect(canOpenPdfLink(`${serviceBaseUrl}/pdf/a.pdf`)).toBe(true);
    expect(canOpenPdfLink('https://evil.example/pattern.pdf')).toBe(false);
  });
});
