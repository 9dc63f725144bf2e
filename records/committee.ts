import type { CommitteeEntryJson } from '../contract/wire/committee';

/** One office-bearer on the committee list, as the backend sends it. */
/**
 * One office-bearer as the service sends it (`CommitteeEntryJson`); the fields it leaves out may
 * also come as null, and fields this app does not know yet ride along typed `unknown`.
 */
export type CommitteeEntry = Pick<CommitteeEntryJson, 'id' | 'post' | 'name'> & {
  [K in 'honorific' | 'mobile' | 'photoPath' | 'khedmat' | 'faragatHijri']?:
    CommitteeEntryJson[K] | null;
} & { [field: string]: unknown };

/** The quick picks of the post field, which stays free text. */
export const COMMITTEE_POSTS = [
  'সভাপতি',
  'সহ-সভাপতি',
  'মহাসচিব',
  'যুগ্ম মহাসচিব',
  'সাংগঠনিক সম্পাদক',
  'অর্থ সম্পাদক',
  'প্রচার সম্পাদক',
  'দপ্তর সম্পাদক',
  'আইটি সম্পাদক',
  'সদস্য',
] as const;
