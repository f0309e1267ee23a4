import { useState, type ReactElement } from 'react';
import { CircularSpinner } from './CircularSpinner';
import { Icon } from './Icon';
import { storageFileUrl } from './storageFileUrl';
import './DisplayAvatar.css';

const defaultColor = '#6A1B9A';

export interface AvatarColors {
  iconColor?: string;
  progressColor?: string;
}

interface StoredPictureProps {
  url: string;
  iconSize: number;
  size: number;
  iconColor: string;
  progressColor: string;
}

/** A stored picture through the browser's HTTP cache: spinner while it loads, the person icon when it fails. */
function StoredPicture({ url, iconSize, size, iconColor, progressColor }: StoredPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Icon name="person" size={iconSize} color={iconColor} />;
  return (
    <span className="tv-stored-picture" style={{ width: size, height: size }} data-state={state}>
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        decoding="async"
        className={state === 'loaded' ? 'tv-stored-picture__img tv-stored-picture__img--shown' : 'tv-stored-picture__img'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <span className="tv-stored-picture__progress">
          <CircularSpinner size={Math.max(0.7 * iconSize, 4)} strokeWidth={1.5} color={progressColor} />
        </span>
      )}
    </span>
  );
}

export class DisplayAvatar {
  /** The picture of a stored file, or the person icon when there is no path. */
  static buildAvatar(path: string | null | undefined, iconSize: number, size: number, colors: AvatarColors = {}): ReactElement {
    const iconColor = colors.iconColor ?? defaultColor;
    const progressColor = colors.progressColor ?? defaultColor;
    if (path === null || path === undefined || path === '') return <Icon name="person" size={iconSize} color={iconColor} />;
    const url = storageFileUrl(path);
    // Keyed by address: a new path starts its own load.
    return <StoredPicture key={url} url={url} iconSize={iconSize} size={size} iconColor={iconColor} progressColor={progressColor} />;
  }
}
