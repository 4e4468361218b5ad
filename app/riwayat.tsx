export { RiwayatScreen, RiwayatScreen as default } from '../components/riwayat/RiwayatScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
