// The web build's stand-in for routes/(tabs)/add.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('(tabs)/add');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
