import { TitleOnly } from '../../common/TitleOnly';

export default function ChangePinScreen() {
  return <TitleOnly title="পিন পরিবর্তন" />;
}
