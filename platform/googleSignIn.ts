import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider, signInWithCredential, type Auth } from 'firebase/auth';

let configured = false;

// The native module keeps its configuration for the life of the process.
function configure(webClientId: string | undefined): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId });
  configured = true;
}

/** Signs `auth` in with the Google account the person picks in the device's own dialog. */
export async function googleSignIn(auth: Auth, webClientId: string | undefined): Promise<void> {
  configure(webClientId);
  await GoogleSignin.hasPlayServices();
  const result = await GoogleSignin.signIn();
  if (!isSuccessResponse(result)) {
    throw Object.assign(new Error('Google sign-in cancelled'), { code: 'cancelled' });
  }
  const { idToken } = result.data;
  if (!idToken) throw new Error('Google sign-in returned no ID token');
  await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
}

/** Forgets the device's Google account so that the next sign-in asks which one to use. */
export async function googleSignOut(webClientId: string | undefined): Promise<void> {
  configure(webClientId);
  await GoogleSignin.signOut();
}
