export { AnggaranScreen, AnggaranScreen as default } from '../../components/anggaran/AnggaranScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';
