export {
  ASSIGNABLE_ROLES,
  ROLE_LABELS,
  assignableRolesFor,
  canEditCommittee,
  canSetOwnDesignation,
  canUseAdmin,
  canUseScanner,
  canVerifyAtGate,
  canWriteNotices,
  homeShortcut,
  type HomeShortcut,
  type Role,
} from './roles';
export {
  canChangeRole,
  canReinstate,
  canResetPin,
  canClearMobile,
  canSuspend,
  canUseMemberArea,
  memberDisplayName,
  originLine,
  profileRoleLine,
  type AuthType,
  type Member,
  type MemberStatus,
} from './member';
export {
  APPLICATION_CHIP,
  TRX_RE,
  daysLeft,
  isFreeEvent,
  normalizeTrx,
  passNo,
  taka,
  type Application,
  type ApplicationChip,
  type ApplicationStatus,
  type ChipKind,
  type Event,
  type EventApprover,
  type EventStatus,
  type PayMethod,
} from './event';
export {
  CATEGORY_CHIP_COLORS,
  CATEGORY_LABELS,
  NOTICE_CATEGORIES,
  categoryChipLabel,
  isNoticeCategory,
  type Notice,
  type NoticeAuthor,
  type NoticeCategory,
  type ThemeColorName,
} from './notice';
export {
  EVENT_STATUS_CHIP,
  newestFirst,
  seatShare,
  type Dashboard,
  type DashboardEvent,
  type EventStats,
  type EventStatusChip,
} from './admin';
export { DISTRICTS, FIRST_FARAGAT_HIJRI, JAMAATS } from './profileLists';
export { COMMITTEE_POSTS, type CommitteeEntry } from './committee';
export type { Checkin, CheckinSummary, PassHit, ScanRecord, ScanResult } from './checkin';
