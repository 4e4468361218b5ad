import { LaporanScreen } from '../components/laporan/LaporanScreen';

export { LaporanScreen };
export default LaporanScreen;
