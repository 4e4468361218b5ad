export { BerandaScreen, BerandaScreen as default } from '../../components/beranda/BerandaScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';
