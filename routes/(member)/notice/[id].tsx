export { default } from '../../../screens/member/notice/NoticeScreen';
