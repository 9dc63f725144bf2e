import { TitleOnly } from '../../common/TitleOnly';

export default function NoticesScreen() {
  return <TitleOnly title="নোটিশ বোর্ড" />;
}
