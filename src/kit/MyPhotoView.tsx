import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { useImageSources } from './NetworkImage';
import './images.css';

export interface MyPhotoViewProps {
  images: readonly string[];
  index?: number;
  close: () => void;
}

/** The full-screen viewer: pages of zoomable pictures (up to 5 times), a counter and a close button. */
export function MyPhotoView({ images, index = 0, close }: MyPhotoViewProps) {
  const visible = useRouteVisible();
  const [shown, setShown] = useState(index);
  const sources = useImageSources(images).map((s) => s ?? '');
  return (
    <div className="photo-view">
      <ImageViewer.Multi
        images={sources}
        defaultIndex={index}
        visible={visible}
        getContainer={null}
        maxZoom={5}
        onIndexChange={setShown}
        onClose={close}
      />
      <div className="photo-view-bar">
        <span className="photo-view-spacer" />
        <span className="photo-view-counter" aria-live="polite">
          {`${shown + 1}/${images.length}`}
        </span>
        <button type="button" className="photo-view-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={24} style={{ color: 'var(--adm-color-white, #ffffff)' }} />
        </button>
      </div>
    </div>
  );
}

/** Opens the viewer over the page; the back key, the close button or a tap on a picture closes it. */
export function showPhotoView(images: readonly string[], index = 0): Promise<void> {
  return showModalRoute<void>(
    (close) => <MyPhotoView images={images} index={index} close={() => close()} />,
    {
      name: 'photo-view',
      barrierColor: 'transparent',
      barrierDismissible: false,
      transition: 'none',
      enterMs: 0,
      exitMs: 300,
    },
  ).then(() => undefined);
}
