import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = Element & { __antdRoot?: Root };

/** antd-mobile 5 renders its imperative Toast, Dialog and ImageViewer through this hook on React 19. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__antdRoot ??= createRoot(container);
    const root = host.__antdRoot;
    root.render(node);
    return async () => {
      // Let the closing animation's last frame run before the root goes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__antdRoot;
    };
  });
}
