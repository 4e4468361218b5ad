export {
  TransaksiBaruScreen,
  TransaksiBaruScreen as default,
} from '../components/transaksi/TransaksiBaruScreen';

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
