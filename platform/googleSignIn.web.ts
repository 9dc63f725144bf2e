import { GoogleAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';

// Browsers have no device Google Sign-In; Firebase's popup does the whole round trip, and its
// errors (auth/popup-closed-by-user, …) carry their codes through unchanged.
export async function googleSignIn(auth: Auth, _webClientId: string | undefined): Promise<void> {
  await signInWithPopup(auth, new GoogleAuthProvider());
}

/** The popup leaves no device sign-in behind; Firebase's own sign-out is all there is. */
export async function googleSignOut(_webClientId: string | undefined): Promise<void> {}
