// One picture of a post on black, fitted to the screen: pinch or double tap to zoom, drag to pan.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { PageFrame } from '../../core/ui/PageFrame';
import { PlaceholderCaption, errorCaption, loadingCaption } from '../../core/ui/NetworkImage';
import { postPictureUrl } from '../../core/net/urlSegment';
import './ImageViewerPage.css';

const maxZoom = 4;

export function ImageViewerPage({ name }: { name: string }) {
  const src = postPictureUrl(name);
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(src === null ? 'error' : 'loading');
  return (
    <PageFrame
      testId="image_viewer"
      className="image-viewer"
      bar={{ background: 'transparent', color: '#ffffff' }}
      fixed
    >
      <IonContent fullscreen scrollY={false}>
        {src !== null && state !== 'error' ? (
          <Swiper
            className="image-viewer__swiper"
            modules={[Zoom]}
            zoom={{ maxRatio: maxZoom, minRatio: 1, toggle: true }}
            data-testid="image_viewer.zoom"
          >
            <SwiperSlide>
              <div className="swiper-zoom-container">
                <img
                  src={src}
                  alt=""
                  decoding="async"
                  draggable={false}
                  data-testid="image_viewer.picture"
                  data-state={state}
                  onLoad={() => setState('loaded')}
                  onError={() => setState('error')}
                />
              </div>
            </SwiperSlide>
          </Swiper>
        ) : null}
        {state !== 'loaded' ? (
          <div className="image-viewer__status" data-testid="image_viewer.status">
            <div className="image-viewer__placeholder">
              <PlaceholderCaption caption={state === 'error' ? errorCaption : loadingCaption} />
            </div>
          </div>
        ) : null}
      </IonContent>
    </PageFrame>
  );
}
