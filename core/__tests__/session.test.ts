/*
 * Checks that the session token is stored, read back and cleared, using an in-memory store in
 * place of the device's secure one.
 */
import { clearSession, getSession, setSession } from '../session';
import { secureItems } from '../testing/memorySecureStore';
import * as secureStore from '../../platform/secureStore';

// Jest hoists this above the imports, so the session module writes to the same store that
// `secureItems` reads.
jest.mock('../../platform/secureStore', () => jest.requireActual('../testing/memorySecureStore'));

afterEach(() => jest.restoreAllMocks());

it('keeps the token under "velmar.session" until it is cleared', async () => {
  await setSession('token-1');
  expect(secureItems.get('velmar.session')).toBe('token-1');
  await expect(getSession()).resolves.toBe('token-1');

  await clearSession();
  await expect(getSession()).resolves.toBeNull();
});

it('an unreadable store counts as no session', async () => {
  jest.spyOn(secureStore, 'getSecureItem').mockRejectedValue(new Error('keystore locked'));
  await expect(getSession()).resolves.toBeNull();
});
