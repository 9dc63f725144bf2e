export { default } from '../../../screens/member/layout/MemberTabs';
