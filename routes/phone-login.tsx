export { default } from '../screens/auth/phone-login/PhoneLoginScreen';
