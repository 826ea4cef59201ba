// The web build's stand-in for routes/recipe/[id].backup.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('recipe/[id].backup');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
