import { TitleOnly } from '../../common/TitleOnly';

export default function HomeScreen() {
  return <TitleOnly title="হোম" />;
}
