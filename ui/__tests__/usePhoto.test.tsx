/*
 * Runs the photo hook with a mocked token source and checks when it asks for a token, which image
 * source it builds, and that a source never outlives the member it belongs to. Tokens arrive
 * through promises, so the tests settle or resolve them by hand before looking at the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePhoto } from '../photos/usePhoto';

/**
 * The `mock` prefix is required: Jest hoists the factories below and lets them refer only to outer
 * variables named this way.
 */
const mockGetToken = jest.fn<Promise<string>, []>();

jest.mock('../../core/auth', () => ({ useAuth: () => ({ getToken: mockGetToken }) }));
jest.mock('../../core/api', () => ({ apiBlobUrl: (path: string) => 'https://api.test' + path }));

type Args = { id?: number | null; hasPhoto?: boolean; updatedAt?: string };

/**
 * A promise resolved from outside, so a test can choose the order in which tokens arrive.
 */
function deferred() {
  let resolve!: (token: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause run.
 */
const settle = () => act(async () => {});

function renderPhoto(initial: Args) {
  return renderHook(({ id, hasPhoto, updatedAt }: Args) => usePhoto(id, hasPhoto, updatedAt), {
    initialProps: initial,
  });
}

beforeEach(() => {
  // The reset also drops queued one-time answers, so it has to come before the default token is
  // set.
  mockGetToken.mockReset();
  mockGetToken.mockResolvedValue('tok');
});

describe('usePhoto', () => {
  it.each<[string, Args]>([
    ['without a photo', { id: 7, hasPhoto: false }],
    ['when the photo flag is missing', { id: 7 }],
    ['without an id', { id: null, hasPhoto: true }],
  ])('asks for nothing %s', async (_case, args) => {
    const { result } = renderPhoto(args);
    await settle();

    expect(mockGetToken).not.toHaveBeenCalled();
    expect(result.current).toBeNull();
  });

  it.each([
    [
      'the percent-encoded updatedAt',
      '2024-03-05T20:00:00Z',
      '/v1/photos/7?v=2024-03-05T20%3A00%3A00Z',
    ],
    ['no query without updatedAt', undefined, '/v1/photos/7'],
  ])('fetches with the bearer token and %s', async (_case, updatedAt, path) => {
    const { result, rerender } = renderPhoto({ id: 7, hasPhoto: true, updatedAt });
    await settle();

    expect(result.current).toEqual({
      uri: 'https://api.test' + path,
      headers: { Authorization: 'Bearer tok' },
    });
    const first = result.current;
    rerender({ id: 7, hasPhoto: true, updatedAt });
    // `toBe` asks for the same object, not an equal one: a rerender with unchanged arguments must
    // not build a new source.
    expect(result.current).toBe(first);
  });

  it('shows nothing of the previous member and drops a token that arrives too late', async () => {
    const late = deferred();
    const current = deferred();
    mockGetToken.mockResolvedValueOnce('first');
    const { result, rerender } = renderPhoto({ id: 1, hasPhoto: true });
    await settle();
    expect(result.current?.uri).toBe('https://api.test/v1/photos/1');

    // Member 2's request gets `late` and member 3's gets `current`, in the order of the rerenders.
    mockGetToken.mockReturnValueOnce(late.promise).mockReturnValueOnce(current.promise);
    rerender({ id: 2, hasPhoto: true });
    // Null at once, while the new token is still pending, so the first member's picture is not
    // shown for the second.
    expect(result.current).toBeNull();
    rerender({ id: 3, hasPhoto: true });

    // The tokens resolve in reverse order. If the outdated one were accepted, the result would end
    // with "late" instead of "fresh".
    await act(async () => current.resolve('fresh'));
    await act(async () => late.resolve('late'));
    expect(result.current).toEqual({
      uri: 'https://api.test/v1/photos/3',
      headers: { Authorization: 'Bearer fresh' },
    });
  });

  it('stays empty when no token can be had', async () => {
    mockGetToken.mockRejectedValue(new Error('signed out'));
    const { result } = renderPhoto({ id: 7, hasPhoto: true });
    await settle();

    expect(result.current).toBeNull();
  });
});
