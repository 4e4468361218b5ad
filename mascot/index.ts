export { Mascot, type MascotProps } from './Mascot';
export { Pelu } from './Pelu';
