/** A phone app has no document whose title would show anywhere. */
export function setDocumentTitle(_title: string): void {}
