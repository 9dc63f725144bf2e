import { TitleOnly } from '../../common/TitleOnly';

export default function EventScreen() {
  return <TitleOnly title="ইভেন্ট" />;
}
