import { forbidden } from '../errors.ts';

/** A decision is taken on money that still waits for one. */
export const UNDECIDED = ['submitted', 'short_paid'] as const;

export const OWN_APPLICATION_NOTE = 'আপনার নিজের পেমেন্ট অন্য দায়িত্বশীল যাচাই করবেন';

/**
 * An officer's own money is decided by another officer, on every road that decides it (the
 * approvals, the gate's verify-and-enter, a statement import): whoever states a payment must not
 * be the one who finds it sufficient.
 */
export function isOwnApplication(application: { memberId: number }, deciderId: number): boolean {
  return application.memberId === deciderId;
}

/** The same rule where one application is decided: a refusal. */
export function refuseOwnApplication(application: { memberId: number }, deciderId: number): void {
  if (isOwnApplication(application, deciderId))
    throw forbidden(
      'own_record',
      `নিজের আবেদনের সিদ্ধান্ত নিজে নেওয়া যায় না। ${OWN_APPLICATION_NOTE}।`,
    );
}
