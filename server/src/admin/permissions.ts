import type { Role } from '../db/schema.ts';
import { forbidden } from '../errors.ts';

/** What an administrator does to a member's record. */
export type MemberAction =
  'role' | 'designation' | 'suspend' | 'reinstate' | 'reset_pin' | 'clear_mobile';

interface Party {
  id: number;
  role: Role;
}

/** The code and message of a refusal. */
export type Refusal = readonly [code: string, message: string];

const OFFICER_ASSIGNABLE: readonly Role[] = ['member', 'volunteer'];

/**
 * Who may do what to whom, the one statement of it on the server; every member action asks it
 * before it writes. `newRole` is the role a role change gives. Null when allowed.
 */
export function memberActionRefusal(
  actor: Party,
  action: MemberAction,
  target: Party,
  newRole?: Role,
): Refusal | null {
  if (actor.role !== 'officer' && actor.role !== 'superadmin')
    return ['forbidden', 'এই কাজের অনুমতি আপনার নেই।'];
  if (target.id === actor.id) {
    // A title is one's own business; one's own powers and standing are not.
    if (action === 'designation') return null;
    return ['own_record', 'নিজের সদস্যপদে এই কাজ করা যায় না।'];
  }
  if (target.role === 'superadmin')
    return ['superadmin_target', 'প্রধান অ্যাডমিনের সদস্যপদে কোনো পরিবর্তন করা যায় না।'];
  if (action === 'role' && newRole === 'superadmin')
    return ['role_not_assignable', 'প্রধান অ্যাডমিনের ভূমিকা অ্যাপ থেকে দেওয়া যায় না।'];
  if (actor.role === 'superadmin') return null;

  switch (action) {
    case 'role':
      if (!OFFICER_ASSIGNABLE.includes(target.role))
        return ['officer_target', 'দায়িত্বশীলের ভূমিকা কেবল প্রধান অ্যাডমিন বদলাতে পারেন।'];
      if (newRole === undefined || !OFFICER_ASSIGNABLE.includes(newRole))
        return ['role_not_assignable', 'আপনি কেবল সদস্য বা স্বেচ্ছাসেবকের ভূমিকা দিতে পারেন।'];
      return null;
    case 'designation':
      return ['forbidden', 'অন্যের পদবি কেবল প্রধান অ্যাডমিন বদলাতে পারেন।'];
    case 'suspend':
      return target.role === 'officer'
        ? ['officer_target', 'দায়িত্বশীলের সদস্যপদ কেবল প্রধান অ্যাডমিন স্থগিত করতে পারেন।']
        : null;
    case 'reset_pin':
      return target.role === 'officer'
        ? ['officer_target', 'দায়িত্বশীলের পিন কেবল প্রধান অ্যাডমিন রিসেট করতে পারেন।']
        : null;
    case 'clear_mobile':
      return target.role === 'officer'
        ? ['officer_target', 'দায়িত্বশীলের মোবাইল নম্বর কেবল প্রধান অ্যাডমিন মুছতে পারেন।']
        : null;
    case 'reinstate':
      return null;
  }
}

/** Throws the refusal, if any, as a 403. */
export function assertMayAct(actor: Party, action: MemberAction, target: Party, newRole?: Role) {
  const refusal = memberActionRefusal(actor, action, target, newRole);
  if (refusal) throw forbidden(refusal[0], refusal[1]);
}
