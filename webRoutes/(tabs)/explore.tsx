// The web build's stand-in for routes/(tabs)/explore.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('(tabs)/explore');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
