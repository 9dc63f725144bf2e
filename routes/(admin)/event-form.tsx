export { default } from '../../screens/admin/event-form/EventFormScreen';
