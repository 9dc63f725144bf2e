/*
 * Hands TitleOnly the dashboard's Bengali title and adds nothing else.
 */
import { TitleOnly } from '../../common/TitleOnly';

export default function DashboardScreen() {
  return <TitleOnly title="ড্যাশবোর্ড" />;
}
