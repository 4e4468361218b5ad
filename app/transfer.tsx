export { TransferScreen, TransferScreen as default } from '../components/dompet/TransferScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
