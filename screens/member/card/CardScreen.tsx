import { TitleOnly } from '../../common/TitleOnly';

export default function CardScreen() {
  return <TitleOnly title="ডিজিটাল সদস্য কার্ড" />;
}
