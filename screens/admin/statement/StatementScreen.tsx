/*
 * Passes lazyScreen a function, so Statement is imported when that is called.
 */
import { lazyScreen } from '../../common/lazyScreen';

export default lazyScreen(() => import('./Statement'));
