import { TitleOnly } from '../../common/TitleOnly';

export default function PassScreen() {
  return <TitleOnly title="আমার ইভেন্ট পাস" />;
}
