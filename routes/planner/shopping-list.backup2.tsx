// Nothing in the app links here: the screen's code loads when the address is opened.
import { lazyScreen } from '@/lib/lazyScreen';

export default lazyScreen(() => import('@/components/shopping/OlderShoppingListScreen2'));

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
