// The web build's stand-in for routes/(tabs)/profile.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('(tabs)/profile');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
