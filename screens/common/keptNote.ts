/** Said wherever a screen shows the member record kept on the device instead of a checked one. */
export const KEPT_NOTE = 'অফলাইন — আগে পাওয়া তথ্য';
