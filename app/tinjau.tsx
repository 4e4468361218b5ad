export { TinjauScreen, TinjauScreen as default } from '../components/tinjau/TinjauScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
