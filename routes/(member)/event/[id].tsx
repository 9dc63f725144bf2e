export { default } from '../../../screens/member/event/EventScreen';
