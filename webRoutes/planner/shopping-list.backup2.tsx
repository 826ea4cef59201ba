// The web build's stand-in for routes/planner/shopping-list.backup2.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('planner/shopping-list.backup2');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
