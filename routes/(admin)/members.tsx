export { default } from '../../screens/admin/members/MembersScreen';
