// The screen's code sits in components/: on the web it comes with the later piece of screens
// (webRoutes/), like every screen the start does not show.
export { default } from '@/components/shopping/OlderShoppingListScreen';

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
