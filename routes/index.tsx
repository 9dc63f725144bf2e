export { default } from '../screens/entry/EntryScreen';
