import { TitleOnly } from '../../common/TitleOnly';

export default function PassesScreen() {
  return <TitleOnly title="ইভেন্ট কার্ড" />;
}
