/** The largest member photo the service stores, and so the size the app compresses below. */
export const MAX_PHOTO_BYTES = 81920;
