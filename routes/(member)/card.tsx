export { default } from '../../screens/member/card/CardScreen';
