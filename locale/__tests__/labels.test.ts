/*
 * Covers two display helpers: the member number label and the splitting of long event titles over
 * two lines.
 */
import { memberNoLabel, twoLineTitle } from '..';

describe('memberNoLabel', () => {
  // Numbers are padded to four digits but never cut, so 7 becomes ০০০৭ and 12345 keeps all five.
  it.each([
    [7, 'ভেলস-০০০৭'],
    [42, 'ভেলস-০০৪২'],
    ['42', 'ভেলস-০০৪২'],
    [1234, 'ভেলস-১২৩৪'],
    [12345, 'ভেলস-১২৩৪৫'],
  ])('labels %p as %p', (memberNo, expected) => {
    expect(memberNoLabel(memberNo)).toBe(expected);
  });
});

describe('twoLineTitle', () => {
  // A keyword decides the split unless it is the first word; otherwise the halves are balanced. In
  // the "aaaaaaaaaa bb aaaaaaaaaa" case both splits give lines of 10 and 13 characters, and the
  // earlier one wins. Short titles, two-word titles and titles with their own line break are not
  // split.
  it.each([
    {
      name: 'splits before a keyword',
      title: 'বার্ষিক সাধারণ সভা ও পুনর্মিলনী ২০২৫',
      expected: 'বার্ষিক সাধারণ সভা ও\nপুনর্মিলনী ২০২৫',
    },
    {
      name: 'never splits before the first word',
      title: 'মাহফিল ও দোয়া অনুষ্ঠান এবং আলোচনা সভা',
      expected: 'মাহফিল ও দোয়া\nঅনুষ্ঠান এবং আলোচনা সভা',
    },
    {
      name: 'balances a title without a keyword',
      title: 'এক দুই তিন চার পাঁচ ছয় সাত আট',
      expected: 'এক দুই তিন চার\nপাঁচ ছয় সাত আট',
    },
    {
      name: 'takes the earliest of equally balanced splits',
      title: 'aaaaaaaaaa bb aaaaaaaaaa',
      expected: 'aaaaaaaaaa\nbb aaaaaaaaaa',
    },
    {
      name: 'joins the halves with single spaces',
      title: '  এক  দুই   তিন চার পাঁচ ছয় সাত আট ',
      expected: 'এক দুই তিন চার\nপাঁচ ছয় সাত আট',
    },
    { name: 'keeps a short title on one line', title: ' ঈদ পুনর্মিলনী ', expected: 'ঈদ পুনর্মিলনী' },
    {
      name: 'keeps a long title of two words, spacing and all',
      title: 'বার্ষিকসাধারণসভাওআলোচনা    পুনর্মিলনী',
      expected: 'বার্ষিকসাধারণসভাওআলোচনা    পুনর্মিলনী',
    },
    {
      name: 'keeps a title that already has its line break',
      title: 'বার্ষিক সাধারণ সভা ও আলোচনা\nপুনর্মিলনী ২০২৫ ',
      expected: 'বার্ষিক সাধারণ সভা ও আলোচনা\nপুনর্মিলনী ২০২৫',
    },
  ])('$name', ({ title, expected }) => {
    expect(twoLineTitle(title)).toBe(expected);
  });
});
