/*
 * Plays Google's part in sign-in: it makes two RSA key pairs, serves the public half of one over
 * local HTTP and signs ID tokens with either private half. The before hook fills in the keys and
 * the URL, so env may be read and idToken called only after it has run; a copy of env taken at
 * module level would miss the port.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import { type CryptoKey, SignJWT, exportJWK, generateKeyPair } from 'jose';

export const GOOGLE_PROJECT = 'velmar-test';

export interface IdTokenClaims {
  aud?: string;
  iss?: string;
  exp?: number;
  sub?: string;
}

export interface FakeGoogle {
  /** The settings that make the app verify tokens against this key set. */
  env: { FIREBASE_PROJECT_ID: string; GOOGLE_JWKS_URL: string };
  /** A Firebase ID token signed by Google's key (or another one). */
  idToken(claims?: IdTokenClaims, signedBy?: 'google' | 'stranger'): Promise<string>;
}

/** Google's key set, served from this machine for the tests of one file. */
export function fakeGoogle(): FakeGoogle {
  const server = createServer();
  const keys = {} as Record<'google' | 'stranger', CryptoKey>;
  const env = { FIREBASE_PROJECT_ID: GOOGLE_PROJECT, GOOGLE_JWKS_URL: '' };
  before(async () => {
    const pair = await generateKeyPair('RS256');
    keys.google = pair.privateKey;
    // This public half is not served, yet its tokens name the same kid, so they must fail on the
    // signature rather than on the key lookup.
    keys.stranger = (await generateKeyPair('RS256')).privateKey;
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    server.on('request', (_req, res) =>
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ keys: [jwk] })),
    );
    // Port 0 lets the system choose a free one, known only once listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    env.GOOGLE_JWKS_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  });
  after(() => server.close());
  return {
    env,
    idToken(claims = {}, signedBy = 'google') {
      // JWT times are in seconds, not milliseconds.
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ email: 'user@gmail.com' })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer(claims.iss ?? `https://securetoken.google.com/${GOOGLE_PROJECT}`)
        .setAudience(claims.aud ?? GOOGLE_PROJECT)
        .setSubject(claims.sub ?? 'google-uid-1')
        .setIssuedAt(now - 60)
        .setExpirationTime(claims.exp ?? now + 3600)
        .sign(keys[signedBy]);
    },
  };
}
