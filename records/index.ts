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
  canSuspend,
  canUseMemberArea,
  memberDisplayName,
  originLine,
  profileRoleLine,
  type AuthType,
  type Member,
  type MemberStatus,
} from './member';
export { DISTRICTS, FIRST_FARAGAT_HIJRI, JAMAATS } from './profileLists';
