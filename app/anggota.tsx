export { AnggotaScreen, AnggotaScreen as default } from '../components/anggota/AnggotaScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
