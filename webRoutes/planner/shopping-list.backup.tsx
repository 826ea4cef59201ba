// The web build's stand-in for routes/planner/shopping-list.backup.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('planner/shopping-list.backup');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
