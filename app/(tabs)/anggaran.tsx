export { AnggaranScreen, AnggaranScreen as default } from '../../components/anggaran/AnggaranScreen';
