import { TitleOnly } from '../../common/TitleOnly';

export default function PendingScreen() {
  return <TitleOnly title="সদস্যপদ স্থগিত" />;
}
