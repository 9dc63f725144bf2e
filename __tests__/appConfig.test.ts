/*
 * Pins the build number worked out from a version: exact values, a rise with each version raised,
 * and refusal of malformed versions or a minor or patch above 99.
 */
import { buildNumberOf } from '../app.config';

describe('the build number of a version', () => {
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['2.99.99', 29999],
  ])('%s is %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it('rises with every version raised', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '2.0.0'];
    const numbers = versions.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });

  it.each(['1.0', '1.0.0-beta', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    // toThrow looks for this text inside the message, so the error has to quote the refused
    // version.
    expect(() => buildNumberOf(version)).toThrow(version);
  });
});
