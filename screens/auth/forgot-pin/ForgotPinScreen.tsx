import { TitleOnly } from '../../common/TitleOnly';

export default function ForgotPinScreen() {
  return <TitleOnly title="পিন ভুলে গেছেন" />;
}
