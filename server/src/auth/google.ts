import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import { AppError, unauthorized } from '../errors.ts';

export interface GoogleIdentity {
  sub: string;
  email: string | null;
}

export type GoogleVerifier = (token: string) => Promise<GoogleIdentity>;

const KEYS_UNREACHABLE = 'গুগলের সাথে যোগাযোগ করা যায়নি। একটু পরে আবার চেষ্টা করুন।';

export const looksLikeJwt = (token: string) => token.split('.').length === 3;

/**
 * Verifies Firebase ID tokens against Google's published keys. The key set is fetched lazily,
 * cached, and fetched again when a token names a key it has not seen (Google rotates them).
 */
export function googleVerifier(projectId: string | null, jwksUrl: string): GoogleVerifier {
  // Without a project no token can be one of ours: a damaged session token has three parts as
  // easily as a real ID token, and "Google is off" would send its holder the wrong way.
  if (projectId === null) {
    return async () => {
      throw unauthorized();
    };
  }
  const keys = createRemoteJWKSet(new URL(jwksUrl), {
    cacheMaxAge: 6 * 60 * 60 * 1000,
    timeoutDuration: 5000,
  });
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: `https://securetoken.google.com/${projectId}`,
        audience: projectId,
        algorithms: ['RS256'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw unauthorized();
      return { sub: payload.sub, email: typeof payload.email === 'string' ? payload.email : null };
    } catch (err) {
      if (err instanceof AppError) throw err;
      // Not reaching the keys says nothing about the token; only a token that fails is a 401.
      // (jose reports a key set that did not arrive with its generic error code.)
      const unreachable =
        !(err instanceof errors.JOSEError) ||
        err instanceof errors.JWKSTimeout ||
        err instanceof errors.JWKSInvalid ||
        err.code === 'ERR_JOSE_GENERIC';
      if (unreachable) {
        throw new AppError(503, 'google_unavailable', KEYS_UNREACHABLE);
      }
      throw unauthorized();
    }
  };
}
