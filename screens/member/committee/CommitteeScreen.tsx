import { TitleOnly } from '../../common/TitleOnly';

export default function CommitteeScreen() {
  return <TitleOnly title="কমিটি · পরিচালনা পর্ষদ" />;
}
