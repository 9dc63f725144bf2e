// Phones pull a list down to refresh it; only the browser, which has no such gesture, needs a
// button for it (RefreshButton.web.tsx).
export type RefreshButtonProps = {
  refreshing: boolean;
  onRefresh: () => void;
  tone?: 'light' | 'dark';
};

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
