import { useCallback, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

export interface ModalLayerProps extends ModalProps {
  /** The dialog's name for assistive technology. */
  label?: string;
}

/**
 * react-native-web's Modal draws a layer that is a dialog only while it is the top one, but keeps `aria-modal` on
 * it when another layer (an alert) covers it, and gives it no name. The layer's attributes are kept in step with
 * its role here: named while it is the dialog, no `aria-modal` while it is covered.
 */
export function ModalLayer({ label, ...props }: ModalLayerProps) {
  const observer = useRef<MutationObserver | null>(null);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || typeof MutationObserver === 'undefined') return;
      const sync = () => {
        const isDialog = el.getAttribute('role') === 'dialog';
        if (isDialog) {
          el.setAttribute('aria-modal', 'true');
          if (label) el.setAttribute('aria-label', label);
        } else {
          el.removeAttribute('aria-modal');
          el.removeAttribute('aria-label');
        }
      };
      sync();
      observer.current = new MutationObserver(sync);
      observer.current.observe(el, { attributes: true, attributeFilter: ['role'] });
    },
    [label],
  );
  return <Modal {...props} ref={attach as never} />;
}
