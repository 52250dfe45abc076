import { CloseCircleOutline } from 'antd-mobile-icons';
import { useEffect, useId, useRef, useState } from 'react';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { type ImageSource, pickImage } from '../platform/imagePicker';
import { showBottomActions, showConfirmDialog } from './dialogs';
import { ImageUtils } from './ImageUtils';
import { isNetworkAddress, useImageSource } from './NetworkImage';
import './images.css';

export interface SelectedImageProps {
  /** The server path of the current picture; empty: none yet. */
  url?: string;
  /** The asset shown when there is neither a picked file nor an address ("store/icon_zj"). */
  heroTag?: string;
  size: number;
  /** Told about a newly picked file (100 ms after the tile has shown it). */
  onPicked?: (file: File) => void;
  /** Told that the user removed the picture; the page then clears the address it passes in. */
  onRemoved?: () => void;
  radius?: number;
  /** Viewing only: no picking and no removal. */
  readOnly: boolean;
}

/**
 * The square tile with which the user adds a photo (camera or album), sees it, enlarges it and removes
 * it. It hands the picked file to its page, which uploads it and passes the server path back in.
 */
export function SelectedImage({
  url,
  heroTag,
  size,
  onPicked,
  onRemoved,
  radius = 10,
  readOnly,
}: SelectedImageProps) {
  // The copy follows the page's address at every build; a confirmed removal clears it until then.
  const [removedUrl, setRemovedUrl] = useState<string | null>(null);
  const address = url && url !== removedUrl ? url : '';
  const [preview, setPreview] = useState<string | null>(null);
  const callback = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hintId = useId();
  const source = preview ?? ImageUtils.getImageProvider(address, heroTag ?? 'store/icon_zj');
  const shown = useImageSource(source);

  useEffect(() => {
    if (url !== removedUrl) setRemovedUrl(null);
  }, [url, removedUrl]);
  useEffect(() => () => clearTimeout(callback.current), []);
  useEffect(
    () => () => {
      if (preview) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  const pick = async (from: ImageSource) => {
    // Close the sheet, then ask the device (still within the tap, as browsers require).
    rootNavigator.pop();
    const file = await pickImage(from);
    setPreview(file ? URL.createObjectURL(file) : null);
    if (file && onPicked) callback.current = setTimeout(() => onPicked(file), 100);
  };

  const takePhoto = () => {
    if (address) {
      // The viewer (antd-mobile's ImageViewer with its pinch and drag) loads with the first look.
      void import('./MyPhotoView').then((m) => m.showPhotoView([address], 0));
    } else if (!readOnly) {
      showBottomActions([
        <button key="camera" type="button" className="image-sheet-row" onClick={() => void pick('camera')}>
          拍照
        </button>,
        <div key="divider" className="image-sheet-divider" />,
        <button key="gallery" type="button" className="image-sheet-row" onClick={() => void pick('gallery')}>
          相册选择
        </button>,
      ]);
    }
  };

  const remove = () => {
    void showConfirmDialog(() => {
      setRemovedUrl(url ?? '');
      setPreview(null);
      onRemoved?.();
    }, '确定要移除该图片吗？');
  };

  return (
    <div className="selected-image" style={{ width: size, height: size }}>
      <button
        type="button"
        className="selected-image-box"
        aria-label="选择图片"
        aria-describedby={hintId}
        onClick={takePhoto}
        style={{
          borderRadius: radius,
          backgroundImage: shown ? `url("${shown}")` : undefined,
          // A picture still loading from the network shows its placeholder meanwhile.
          backgroundColor: shown || !isNetworkAddress(source) ? undefined : 'var(--app-fill, #f6f6f6)',
        }}
      />
      <span id={hintId} hidden>
        跳转相册选择图片
      </span>
      {address !== '' && !readOnly && (
        <button type="button" className="selected-image-remove" aria-label="移除图片" onClick={remove}>
          <CloseCircleOutline fontSize={20} style={{ color: 'var(--adm-color-weak, #999999)' }} />
        </button>
      )}
    </div>
  );
}
