/*
 * Checks what each phone call sends, with a fake backend in place of the server. A table row pairs
 * a call with the method and path it must reach and the exact body expected there; a separate case
 * looks at the authorization header.
 */
import { changePin, phoneForgot, phoneLogin, phoneRegister, phoneReset } from '../phone';
import { fakeBackend } from '../testing/fakeBackend';

afterEach(() => jest.restoreAllMocks());

it.each([
  {
    name: 'registration sends a valid number normalised, the PIN in ASCII and the name as given',
    call: () => phoneRegister('০১৭১২-৩৪৫৬৭৮', '১২৩৪৫৬', 'রহিম উদ্দিন'),
    key: 'POST /v1/auth/phone/register',
    body: { mobile: '01712345678', pin: '123456', fullName: 'রহিম উদ্দিন' },
  },
  {
    name: 'sign-in sends an invalid number exactly as typed and removes nothing from the PIN',
    // Five digits make no valid number, so they stay in Bengali script, while in the PIN only ৪
    // becomes 4: the space and the letter are kept.
    call: () => phoneLogin('১২৩৪৫', '12 3৪a'),
    key: 'POST /v1/auth/phone/login',
    body: { mobile: '১২৩৪৫', pin: '12 34a' },
  },
  {
    name: 'a PIN change sends both PINs in ASCII',
    call: () => changePin('session', '১১১১১১', '২২২২২২'),
    key: 'PUT /v1/me/pin',
    body: { currentPin: '111111', newPin: '222222' },
  },
  {
    name: 'recovery drops the country code of a valid number',
    call: () => phoneForgot('+8801712345678'),
    key: 'POST /v1/auth/phone/forgot',
    body: { mobile: '01712345678' },
  },
  {
    name: 'a reset sends the code and the new PIN in ASCII',
    call: () => phoneReset('01712345678', '৯৮৭৬৫৪', '৬৫৪৩২১'),
    key: 'POST /v1/auth/phone/reset',
    body: { mobile: '01712345678', code: '987654', newPin: '654321' },
  },
])('$name', async ({ call, key, body }) => {
  const backend = fakeBackend({ [key]: { body: { token: 'next' } } });

  await expect(call()).resolves.toEqual({ token: 'next' });

  // Comparing the whole list also proves that exactly one request went out.
  expect(backend.requests).toEqual([expect.objectContaining({ body })]);
});

it('only the PIN change carries a bearer token', async () => {
  const backend = fakeBackend();
  // Only the recorded headers matter here, so `allSettled` lets either call fail without ending
  // the case.
  await Promise.allSettled([
    changePin('session', '111111', '222222'),
    phoneLogin('01712345678', '111111'),
  ]);

  expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
    'Bearer session',
    undefined,
  ]);
});
