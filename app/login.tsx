export { LoginScreen, LoginScreen as default } from '../components/auth/LoginScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
