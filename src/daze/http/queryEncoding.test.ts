import { encodeComponent, encodeForm, encodeQuery } from './queryEncoding';

describe('encodeComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['A B/C', 'A+B%2FC'],
    ["!*'()", '%21%2A%27%28%29'],
    ['+&=%?#', '%2B%26%3D%25%3F%23'],
    ['\u0000\n', '%00%0A'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
    ['\udc00', '%EF%BF%BD'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(encodeComponent(text)).toBe(expected);
  });
});

describe('encodeQuery and encodeForm', () => {
  const pairs = [
    ['app', 'daze'],
    ['k y', 'v/w'],
    ['cari', ''],
  ] as const;

  it('write a pair with an empty value as the bare key in a query only', () => {
    expect(encodeQuery(pairs)).toBe('app=daze&k+y=v%2Fw&cari');
    expect(encodeForm(pairs)).toBe('app=daze&k+y=v%2Fw&cari=');
  });
});
