import { RencanaScreen } from '../components/rencana/RencanaScreen';

export { RencanaScreen };
export default RencanaScreen;
