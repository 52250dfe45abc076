import { Clipboard } from '../platform/clipboard';
import { Toast } from './Toast';

/** Puts the text on the clipboard and says so only once it is there. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setText(text);
    Toast.overlay('复制成功');
  } catch {
    Toast.overlay('复制失败');
  }
}
