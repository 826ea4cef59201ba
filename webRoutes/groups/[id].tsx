// The web build's stand-in for routes/groups/[id].tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('groups/[id]');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
