export { ProfilScreen, ProfilScreen as default } from '../../components/profil/ProfilScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';
