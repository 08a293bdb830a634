// "裁剪头像": a square frame over the picked picture, moved by dragging and zoomed by pinching. The page
// closes with the path of the cropped JPEG, or with nothing when the user leaves it.
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { log } from '../../core/config/log';
import { PageFrame } from '../../core/ui/PageFrame';
import { usePage } from '../../core/nav/NavigatorView';
import { files } from '../../platform/files';
import { encodeJpeg } from '../../platform/jpegEncoder';
import { croppedAvatarName } from '../../core/state/AccountController';
import './AvatarCropperPage.css';

const deepOrange = '#FF5722';

export function AvatarCropperPage({ source }: { source: string }) {
  const page = usePage();
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    files
      .readBytes(source)
      .then((bytes) => {
        if (!live) return;
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
        url = URL.createObjectURL(blob);
        setPicture({ blob, url });
      })
      .catch((error: unknown) => log('读取图片出错', error));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source]);

  const done = async () => {
    if (!picture || !area || busy) return;
    setBusy(true);
    try {
      const jpeg = await encodeJpeg(picture.blob, { crop: area });
      const path = (await files.documentsDirectory()) + '/' + croppedAvatarName;
      await files.writeBytes(path, jpeg);
      page.close(path);
    } catch (error) {
      log('裁剪头像出错', error);
      setBusy(false);
    }
  };

  const doneButton = (
    <button
      type="button"
      className="avatar-cropper__done"
      aria-label="完成"
      data-testid="avatar_cropper.done"
      disabled={!area || busy}
      onClick={() => void done()}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
      </svg>
    </button>
  );

  return (
    <PageFrame
      testId="avatar_cropper"
      className="avatar-cropper"
      title="裁剪头像"
      bar={{ background: deepOrange, color: '#ffffff' }}
      end={doneButton}
      fixed
    >
      <div className="avatar-cropper__stage" data-testid="avatar_cropper.stage">
        {picture && (
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            minZoom={1}
            maxZoom={5}
            cropShape="rect"
            showGrid
            objectFit="contain"
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </PageFrame>
  );
}
