/*
 * Passes the member list's title to TitleOnly, without loading members.
 */
import { TitleOnly } from '../../common/TitleOnly';

export default function MembersScreen() {
  return <TitleOnly title="সদস্য তালিকা" />;
}
