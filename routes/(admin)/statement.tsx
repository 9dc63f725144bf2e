export { default } from '../../screens/admin/statement/StatementScreen';
