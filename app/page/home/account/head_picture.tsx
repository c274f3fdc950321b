import { useState, type ReactNode } from 'react';
import userIcon from './images/user_icon.svg';

/**
 * A head picture in a circle: the network picture faded in, or the default avatar (on dark navy)
 * while the address is empty.
 */
export function HeadPicture(props: { url: string; size: number; label: string }): ReactNode {
  const { url, size, label } = props;
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'inline-block' };
  if (url === '') {
    return (
      <span style={{ ...box, background: '#1B2745' }}>
        <img src={userIcon} alt={label} width={size} height={size} style={{ display: 'block' }} />
      </span>
    );
  }
  return (
    <span style={box}>
      <img
        src={url}
        alt={label}
        width={size}
        height={size}
        onLoad={() => setLoadedUrl(url)}
        style={{
          display: 'block',
          objectFit: 'cover',
          opacity: loadedUrl === url ? 1 : 0,
          transition: 'opacity 300ms',
        }}
      />
    </span>
  );
}
