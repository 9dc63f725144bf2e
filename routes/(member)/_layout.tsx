export { default } from '../../screens/member/layout/MemberLayout';
