/** Whether animations of transforms and opacity run on the native side (Android has its driver). */
export const USE_NATIVE_DRIVER = true;
