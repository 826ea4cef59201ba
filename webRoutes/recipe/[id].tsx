// The web build's stand-in for routes/recipe/[id].tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('recipe/[id]');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
