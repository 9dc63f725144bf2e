/** A phone app carries its code with it; only the web build needs a worker to open offline. */
export function startOfflineWorker(): void {}
