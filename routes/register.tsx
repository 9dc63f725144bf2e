export { default } from '../screens/auth/register/RegisterScreen';
