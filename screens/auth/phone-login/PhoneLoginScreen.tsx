import { TitleOnly } from '../../common/TitleOnly';

export default function PhoneLoginScreen() {
  return <TitleOnly title="মোবাইল নম্বর দিয়ে প্রবেশ" />;
}
