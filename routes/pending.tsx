export { default } from '../screens/auth/pending/PendingScreen';
