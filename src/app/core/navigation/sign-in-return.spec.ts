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
    ['the bare root', '/', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(signInReturnPath(url)).toBe(expected);
    expect(loginAddressFor(url)).toBe(
      expected ? `/common/login?then=${encodeURIComponent(expected)}` : '/common/login',
    );
  });
});
