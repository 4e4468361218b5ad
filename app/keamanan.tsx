export { KeamananScreen, KeamananScreen as default } from '../components/kunci/KeamananScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
