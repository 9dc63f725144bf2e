export { default } from '../screens/auth/forgot-pin/ForgotPinScreen';
