import { lazyComponent } from '../core/lazyComponent';
import { ConsoleLoading } from './ConsoleLoading';

// The sign-in page is the console's first screen: the frame and its pages come in their own chunk, after it.
export const SignedInFrame = lazyComponent(() => import('./ConsoleFrame').then((m) => m.ConsoleFrame), ConsoleLoading);
