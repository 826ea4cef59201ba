// The web build's stand-in for routes/groups/join.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('groups/join');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
