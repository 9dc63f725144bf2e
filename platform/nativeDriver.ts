/** Whether animations of transforms and opacity run on the UI thread; the phone has a driver for it. */
export const USE_NATIVE_DRIVER = true;
