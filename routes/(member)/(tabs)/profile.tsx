export { default } from '../../../screens/member/profile/ProfileScreen';
