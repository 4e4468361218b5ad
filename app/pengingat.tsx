export { PengingatScreen, PengingatScreen as default } from '../components/pengingat/PengingatScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
