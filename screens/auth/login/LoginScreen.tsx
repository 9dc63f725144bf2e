import { TitleOnly } from '../../common/TitleOnly';

export default function LoginScreen() {
  return <TitleOnly title="প্রবেশ" />;
}
