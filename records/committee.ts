/** One office-bearer on the committee list, as the backend sends it. */
export interface CommitteeEntry {
  id: number;
  post: string;
  name: string;
  honorific?: string | null;
  /** As stored; called as it is. */
  mobile?: string | null;
  /** Under the backend's origin, fetched with the bearer token. */
  photoPath?: string | null;
  khedmat?: string | null;
  faragatHijri?: number | null;
  [field: string]: unknown;
}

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
