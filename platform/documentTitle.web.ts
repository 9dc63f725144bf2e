/** The browser's tab, history and bookmarks name the page by its document title. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
