import { loginAddressFor, signInReturnPath } from './sign-in-return';

describe('the address the login page goes on to', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a path of this app', '/quizarro/tests/take/6414', '/quizarro/tests/take/6414'],
    [
      'a path with its query',
      '/evaluations/evaluation?evaluation_key=EV-2001',
      '/evaluations/evaluation?evaluation_key=EV-2001',
    ],
    ['another origin', 'https://elsewhere.example/home', undefined],
    ['a host without a scheme', '//elsewhere.example/home', undefined],
    ['a backslash road to a host', '/\\elsewhere.example', undefined],
    ['a relative path', 'home', undefined],
    ['the login page itself', '/common/login?then=%2Fhome', undefined],
    ['the login page spelled encoded', '/%63ommon/%6Cogin', undefined],
    ['the login page with matrix parameters', '/common;a=1/login;then=%2Fhome', undefined],
    ['the login page after a doubled slash', '/common//login', undefined],
    ['the login page through dot segments', '/./home/../common/login', undefined],
    ['the login page in a named outlet', '/home(popup:common/login)', undefined],
    ['a page of the login route', '/common/login/help', undefined],
    ['a page beside the login route', '/common/login-help', '/common/login-help'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a scheme without slashes', 'https:evil.example', undefined],
    ['a tab before a host', '/\t/evil.example', undefined],
    ['an encoded line break', '/home%0A', undefined],
    ['a text the router cannot read', '/home((', undefined],
    ['a path with matrix parameters', '/lumoria/feed;tab=2', '/lumoria/feed;tab=2'],
    ['the bare root', '/', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(signInReturnPath(url)).toBe(expected);
    expect(loginAddressFor(url)).toBe(
      expected ? `/common/login?then=${encodeURIComponent(expected)}` : '/common/login',
    );
  });
});
