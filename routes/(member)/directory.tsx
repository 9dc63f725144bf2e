export { default } from '../../screens/member/directory/DirectoryScreen';
