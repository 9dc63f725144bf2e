/*
 * Shows a fixed title through TitleOnly and keeps no state.
 */
import { TitleOnly } from '../../common/TitleOnly';

export default function EventFormScreen() {
  return <TitleOnly title="নতুন ইভেন্ট" />;
}
