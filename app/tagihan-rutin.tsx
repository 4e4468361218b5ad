export { TagihanScreen, TagihanScreen as default } from '../components/tagihan/TagihanScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
