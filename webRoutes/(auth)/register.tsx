// The web build's stand-in for routes/(auth)/register.tsx (see metro.config.js).
import { laterScreen } from '@/webRoutes/later';

export default laterScreen('(auth)/register');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
