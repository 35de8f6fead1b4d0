import { canOpenPdfLink } from './pdfShareLink';

describe('canOpenPdfLink', () => {
  it.each([
    'https://patterns.example.com/pdf/abc.pdf',
    'HTTPS://PATTERNS.EXAMPLE.COM/A.PDF',
    'https://patterns.example.com:8443/a.pdf?x=1#page=2',
    'https://patterns.example.com',
    'https://203.0.113.7/a.pdf',
    'https://[2001:db8::1]/a.pdf',
    'http://127.0.0.1:3000/files/a.pdf',
    'http://localhost/a.pdf',
    'http://LocalHost:8080/a.pdf',
    'http://[::1]:3000/a.pdf',
  ])('accepts %s', (link) => {
    expect(canOpenPdfLink(link)).toBe(true);
  });

  it.each([
    ['plain http to another host', 'http://patterns.example.com/a.pdf'],
    ['another loopback address', 'http://127.0.0.2/a.pdf'],
    ['a host that starts like localhost', 'http://localhost.example.com/a.pdf'],
    ['a host that starts like 127.0.0.1', 'http://127.0.0.1.example.com/a.pdf'],
    ['localhost hidden behind a user part', 'http://localhost@example.com/a.pdf'],
    ['a user part on https', 'https://user:secret@patterns.example.com/a.pdf'],
    ['a backslash that some parsers read as a slash', 'http://localhost\\@example.com/'],
    ['a file link', 'file:///data/user/0/app/cache/pattern.pdf'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:application/pdf;base64,JVBERi0='],
    ['ftp', 'ftp://patterns.example.com/a.pdf'],
    ['no slashes after the scheme', 'https:patterns.example.com/a.pdf'],
    ['no host', 'https:///a.pdf'],
    ['a port that is not a number', 'https://patterns.example.com:abc/a.pdf'],
    ['a port out of range', 'http://localhost:70000/a.pdf'],
    ['a leading blank', ' https://patterns.example.com/a.pdf'],
    ['a blank inside', 'https://patterns example.com/a.pdf'],
    ['a line break', 'https://patterns.example.com/a.pdf\n'],
    ['a relative path', '/pdf/a.pdf'],
    ['an empty text', ''],
  ])('refuses %s', (_case, link) => {
    expect(canOpenPdfLink(link)).toBe(false);
  });
});
