export { default } from '../../../screens/member/notices/NoticesScreen';
