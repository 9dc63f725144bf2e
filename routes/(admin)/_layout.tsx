export { default, unstable_settings } from '../../screens/admin/layout/AdminLayout';
