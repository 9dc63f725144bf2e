export { default } from '../../../screens/member/events/EventsScreen';
