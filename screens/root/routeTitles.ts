export const APP_NAME = 'ভেলমার';

type Params = Record<string, string | string[] | undefined>;
type Title = string | ((params: Params) => string);

// The editors take an id only when it is a whole decimal number; anything else opens a new form.
const editing = (params: Params) => {
  const id = params.id;
  return typeof id === 'string' && /^\d+$/.test(id);
};

/**
 * The title of every route file, keyed by its path under routes/ without the extension. The
 * entry route has none of its own: it only decides where a person goes.
 */
export const ROUTE_TITLES: Readonly<Record<string, Title | null>> = {
  index: null,
  login: 'প্রবেশ',
  'phone-login': 'মোবাইল নম্বর দিয়ে প্রবেশ',
  register: 'সদস্য নিবন্ধন',
  'change-pin': 'নতুন পিন ঠিক করুন',
  'forgot-pin': 'পিন ভুলে গেছেন',
  pending: 'সদস্যপদ স্থগিত',
  '(member)/home': 'হোম',
  '(member)/card': 'ডিজিটাল সদস্য কার্ড',
  '(member)/events': 'ইভেন্ট',
  '(member)/event/[id]': 'ইভেন্ট',
  '(member)/passes': 'ইভেন্ট কার্ড',
  '(member)/pass/[applicationId]': 'আমার ইভেন্ট পাস',
  '(member)/notices': 'নোটিশ বোর্ড',
  '(member)/notice/[id]': 'নোটিশ',
  '(member)/committee': 'কমিটি · পরিচালনা পর্ষদ',
  '(member)/directory': 'ঝেরামি · সদস্যবৃন্দ',
  '(member)/profile': 'প্রোফাইল',
  '(admin)/dashboard': 'ড্যাশবোর্ড',
  '(admin)/approvals': 'পেমেন্ট যাচাই',
  '(admin)/statement': 'বিবরণী মিলিয়ে নিন',
  '(admin)/members': 'সদস্য তালিকা',
  '(admin)/event-form': (params) => (editing(params) ? 'ইভেন্ট সম্পাদনা' : 'নতুন ইভেন্ট'),
  '(admin)/notice-form': (params) => (editing(params) ? 'নোটিশ সম্পাদনা' : 'নতুন নোটিশ'),
  '(admin)/scan': 'প্রবেশপথ স্ক্যান',
  '+not-found': 'পাতাটি পাওয়া যায়নি',
};

/**
 * The key of a route in the table: the tab group inside an area is how the area is laid out,
 * not a place of its own, so "(member)/(tabs)/home" is "(member)/home".
 */
export function routeKey(route: string): string {
  return route
    .split('/')
    .filter((segment) => segment !== '(tabs)')
    .join('/');
}

/** "{title} · ভেলমার" for the route, or the app's name alone where the route has no title. */
export function documentTitle(route: string, params: Params = {}): string {
  const title = ROUTE_TITLES[routeKey(route) || 'index'];
  const text = typeof title === 'function' ? title(params) : title;
  return text ? `${text} · ${APP_NAME}` : APP_NAME;
}
