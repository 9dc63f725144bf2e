import { TitleOnly } from '../../common/TitleOnly';

export default function DirectoryScreen() {
  return <TitleOnly title="ঝেরামি · সদস্যবৃন্দ" />;
}
