import { TitleOnly } from '../../common/TitleOnly';

export default function NoticeScreen() {
  return <TitleOnly title="নোটিশ" />;
}
