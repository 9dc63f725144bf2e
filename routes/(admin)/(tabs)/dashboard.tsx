export { default } from '../../../screens/admin/dashboard/DashboardScreen';
