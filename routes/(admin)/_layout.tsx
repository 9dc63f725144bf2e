export { default } from '../../screens/admin/layout/AdminLayout';
