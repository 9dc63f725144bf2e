import { TitleOnly } from '../../common/TitleOnly';

export default function ScanScreen() {
  return <TitleOnly title="স্ক্যান" />;
}
