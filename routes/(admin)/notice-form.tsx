export { default } from '../../screens/admin/notice-form/NoticeFormScreen';
