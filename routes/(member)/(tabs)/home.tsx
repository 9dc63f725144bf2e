export { default } from '../../../screens/member/home/HomeScreen';
