/** The phone holds every face from the start: nothing to fetch ahead. */
export function preloadFaces(_faces: readonly string[]): void {}
