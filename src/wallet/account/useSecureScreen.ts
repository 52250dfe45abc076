import { useEffect } from 'react';
import { SecureScreen } from '../../platform/secureScreen';

/** No screenshot or recording while the page shows ID and card numbers. */
export function useSecureScreen(): void {
  useEffect(() => {
    void SecureScreen.enable();
    return () => void SecureScreen.disable();
  }, []);
}
