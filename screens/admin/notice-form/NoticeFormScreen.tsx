/*
 * Shows the shared TitleOnly view with the fixed title নোটিশ.
 */
import { TitleOnly } from '../../common/TitleOnly';

export default function NoticeFormScreen() {
  return <TitleOnly title="নোটিশ" />;
}
