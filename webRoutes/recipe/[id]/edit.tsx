// The web build's stand-in for routes/recipe/[id]/edit.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('recipe/[id]/edit');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
