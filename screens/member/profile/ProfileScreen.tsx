import { TitleOnly } from '../../common/TitleOnly';

export default function ProfileScreen() {
  return <TitleOnly title="প্রোফাইল" />;
}
