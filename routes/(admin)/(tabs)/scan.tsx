export { default } from '../../../screens/admin/scan/ScanScreen';
