export { RegisterScreen, RegisterScreen as default } from '../components/auth/RegisterScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
