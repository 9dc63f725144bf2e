export { default } from '../../../screens/admin/approvals/ApprovalsScreen';
