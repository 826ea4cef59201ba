// The web build's stand-in for routes/groups/new.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('groups/new');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
