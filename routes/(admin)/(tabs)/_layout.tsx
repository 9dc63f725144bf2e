export { default } from '../../../screens/admin/layout/AdminTabs';
