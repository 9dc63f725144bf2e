/*
 * Shows only the titled placeholder for the payment approvals route.
 */
import { TitleOnly } from '../../common/TitleOnly';

export default function ApprovalsScreen() {
  return <TitleOnly title="পেমেন্ট যাচাই" />;
}
