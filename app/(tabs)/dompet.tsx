export { DompetScreen, DompetScreen as default } from '../../components/dompet/DompetScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';
