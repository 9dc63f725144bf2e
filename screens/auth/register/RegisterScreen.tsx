import { TitleOnly } from '../../common/TitleOnly';

export default function RegisterScreen() {
  return <TitleOnly title="সদস্য নিবন্ধন" />;
}
