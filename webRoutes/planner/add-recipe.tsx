// The web build's stand-in for routes/planner/add-recipe.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('planner/add-recipe');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
