export { KategoriScreen, KategoriScreen as default } from '../components/kategori/KategoriScreen';
