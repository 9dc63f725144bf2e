/*
 * Checks the letters drawn from a name, with the e-mail as fallback for a blank or absent one.
 */
import { initials } from '../photos/initials';

describe('initials', () => {
  // "𝒜" takes two UTF-16 units, so taking the first unit by index would give half a character.
  it.each([
    ['first letters of the first two words', 'আমার নাম', null, 'আন'],
    ['one letter for a single word', 'করিম', 'k@x.bd', 'ক'],
    ['only two words of a longer name', '  মো.   আব্দুল   করিম ', null, 'মআ'],
    ['a whole code point outside the BMP', '𝒜lif Ba', null, '𝒜B'],
    ['the capital of the e-mail when the name is blank', '   ', 'user@example.com', 'U'],
    ['the capital of the e-mail when there is no name', undefined, 'user@example.com', 'U'],
    ['nothing when there is neither', null, null, ''],
  ])('gives %s', (_case, name, email, expected) => {
    expect(initials(name, email)).toBe(expected);
  });
});
