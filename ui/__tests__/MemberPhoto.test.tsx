/*
 * Checks the accessible name of a member's photo: the trimmed full name, else the e-mail, and no
 * image role at all when the member has neither.
 */
import { render, screen } from '@testing-library/react-native';

import { MemberPhoto, type PhotoSubject } from '../photos/MemberPhoto';

// With no picture to show, the component renders its fallback, and the test needs neither a
// session nor a token.
jest.mock('../photos/usePhoto', () => ({ usePhoto: () => null }));

describe('MemberPhoto', () => {
  it.each<{ case: string; member: PhotoSubject; name: string | null }>([
    { case: 'a named member', member: { id: 1, fullName: ' রাশেদুল করিম ' }, name: 'রাশেদুল করিম' },
    { case: 'a member known by e-mail only', member: { id: 2, email: 'u@x.org' }, name: 'u@x.org' },
    { case: 'a member with neither', member: { id: 3 }, name: null },
  ])('of $case is an image named after them, or none', ({ member, name }) => {
    render(<MemberPhoto member={member} width={104} />);
    if (name) expect(screen.getByRole('img', { name })).toBeTruthy();
    else expect(screen.queryByRole('img')).toBeNull();
  });
});
