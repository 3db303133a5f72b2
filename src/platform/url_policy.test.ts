/*
 * Checks one address per row: absolute http and https addresses pass, surrounding spaces included,
 * while other schemes and a path without a scheme are refused.
 */
import { isOpenableWebUrl } from './url_policy';

describe('addresses the app may open outside', () => {
  it.each([
    ['https://kavela.co.mz/signup', true],
    ['http://localhost:8000/storage/a.pdf', true],
    ['  https://example.org/x  ', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:a@b.co', false],
    ['/storage/relative.pdf', false],
    ['', false],
  ])('%j → %j', (url, expected) => {
    expect(isOpenableWebUrl(url)).toBe(expected);
  });
});
