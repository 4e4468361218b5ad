import { Modal, type ModalProps } from 'react-native';

export interface ModalLayerProps extends ModalProps {
  /** The dialog's name in the browser; on a phone the layer is a window of its own and the content names itself. */
  label?: string;
}

/** A window of its own above the app: sheets and the browser's alerts. */
export function ModalLayer({ label: _label, ...props }: ModalLayerProps) {
  return <Modal {...props} />;
}
