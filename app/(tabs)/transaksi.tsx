export { TransaksiScreen, TransaksiScreen as default } from '../../components/transaksi/TransaksiScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';
