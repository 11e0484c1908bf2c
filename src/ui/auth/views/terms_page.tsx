import { Modal } from 'react-native';

import { publicPages } from '@/api/endpoints';
import { Webview } from '@/ui/common/webview/webview';

export const TERMS_TITLE = 'Términos de uso y Política de privacidad';

/** The terms page over the current screen, closed by its back arrow. */
export function TermsPage({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? <Webview url={publicPages.privacy()} title={TERMS_TITLE} onClose={onClose} /> : null}
    </Modal>
  );
}
