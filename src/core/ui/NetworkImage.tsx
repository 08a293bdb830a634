// A picture from the network in a box of fixed size, so nothing moves when it arrives. While it loads the
// box shows a placeholder, when it cannot be fetched an error view; an address of null (a value that was
// refused, see urlSegment) shows the error view at once and requests nothing. Use:
//
//   <NetworkImage src={postPictureUrl(name)} width={80} height={80} radius={6} />
//   <NetworkImage src={avatarUrl(openid)} width={30} height={30} round
//                 placeholder={<DefaultAvatar />} errorView={<DefaultAvatar />} />
import { useState, type CSSProperties, type MouseEventHandler, type ReactNode } from 'react';
import './NetworkImage.css';

export const loadingCaption = '加载中...';
export const errorCaption = '加载错误';

export interface NetworkImageProps {
  src: string | null;
  width: number | string;
  height: number | string;
  /** Corner radius in px; ignored when round. */
  radius?: number;
  round?: boolean;
  /** How the picture fills the box (default "cover": cropped to fill). */
  fit?: CSSProperties['objectFit'];
  /** Shown while loading (default: the placeholder picture above "加载中..."). */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be fetched (default: the placeholder picture above "加载错误"). */
  errorView?: ReactNode;
  alt?: string;
  testId?: string;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

type LoadState = 'loading' | 'loaded' | 'error';

/** The placeholder picture (from the style sheet) above a caption, centred in its box. */
export function PlaceholderCaption({ caption, className }: { caption: string; className?: string }) {
  return (
    <div className={className ? `network-image__caption ${className}` : 'network-image__caption'}>
      {caption}
    </div>
  );
}

/**
 * What covers the box while it loads or failed: a view of the caller's in a cover, or the caption, which is
 * the cover itself (a card's thumbnail costs one element for it, not three, and no picture request).
 */
function Cover({ view, caption }: { view: ReactNode; caption: string }) {
  if (view === undefined) return <PlaceholderCaption caption={caption} className="network-image__cover" />;
  return <div className="network-image__cover">{view}</div>;
}

export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from "loading".
  return <LoadingImage key={props.src ?? ''} {...props} />;
}

function LoadingImage({
  src,
  width,
  height,
  radius,
  round = false,
  fit = 'cover',
  placeholder,
  errorView,
  alt = '',
  testId,
  className,
  onClick,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(src === null ? 'error' : 'loading');
  // What every box shares is in the style sheet; only its own size and corners are written on it.
  const box: CSSProperties = { width, height, borderRadius: round ? '50%' : radius };
  return (
    <div
      className={className ? `network-image ${className}` : 'network-image'}
      style={box}
      data-testid={testId}
      data-state={state}
      onClick={onClick}
    >
      {src !== null && state !== 'error' ? (
        <img
          className="network-image__picture"
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          style={fit === 'cover' ? undefined : { objectFit: fit }}
        />
      ) : null}
      {state === 'loading' ? <Cover view={placeholder} caption={loadingCaption} /> : null}
      {state === 'error' ? <Cover view={errorView} caption={errorCaption} /> : null}
    </div>
  );
}
