import { lazyComponent } from '../core/lazyComponent';
import { LoadingScreen } from './LoadingScreen';

// The sign-in screen is the web's first screen: every signed-in screen comes in its own chunk, after it.
export const SignedInTabs = lazyComponent(() => import('./MainTabs').then((m) => m.MainTabs), LoadingScreen);
