export { default } from '../../../screens/member/passes/PassesScreen';
