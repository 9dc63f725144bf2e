export { default } from '../screens/auth/change-pin/ChangePinScreen';
