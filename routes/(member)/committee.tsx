export { default } from '../../screens/member/committee/CommitteeScreen';
