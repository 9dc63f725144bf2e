import { lazy } from 'react';

/**
 * The camera and its code reader are the heaviest code of the app and serve only the gate: they
 * load when the scanner first shows, not with the app.
 */
export const LazyCameraScanner = lazy(() => import('./CameraScanner'));
