export { default, unstable_settings } from '../../screens/member/layout/MemberLayout';
