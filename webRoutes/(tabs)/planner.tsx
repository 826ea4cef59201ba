// The web build's stand-in for routes/(tabs)/planner.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('(tabs)/planner');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
