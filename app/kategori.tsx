export { KategoriScreen, KategoriScreen as default } from '../components/kategori/KategoriScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
