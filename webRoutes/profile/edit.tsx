// The web build's stand-in for routes/profile/edit.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('profile/edit');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
