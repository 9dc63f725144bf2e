export { default } from '../../../screens/member/pass/PassScreen';
