import { router } from 'expo-router';

/**
 * Ends a sign-in step: the entry route decides where the person lands, with nothing left below
 * it, so that neither the back gesture nor the browser's back button returns to a sign-in form.
 */
export function enterApp(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}
