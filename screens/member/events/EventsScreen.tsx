import { TitleOnly } from '../../common/TitleOnly';

export default function EventsScreen() {
  return <TitleOnly title="ইভেন্ট" />;
}
