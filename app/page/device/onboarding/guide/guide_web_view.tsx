import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';

const TAG = 'DEVICE_GUIDE';

/** The address when it is http(s) on the H5 host's origin; undefined otherwise (logged, without it). */
function guideAddressOnHost(address: string, h5Host: string | undefined): string | undefined {
  let url: URL;
  let host: URL;
  try {
    url = new URL(address);
    host = new URL(h5Host ?? '');
  } catch {
    logger.w(TAG, 'the guide address or the H5 host is not an address');
    return undefined;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== host.origin) {
    logger.w(TAG, 'the guide address is not on the H5 host');
    return undefined;
  }
  return url.href;
}

/**
 * The product's reset guide: the H5 host's page with its scripts, and nothing of the app's: no
 * bridge, no navigating the app's window, no new windows, media only after the resident's action.
 */
export function GuideWebView(props: { address: string; h5Host: string | undefined }): ReactNode {
  const address = guideAddressOnHost(props.address, props.h5Host);
  if (address === undefined) return <div style={{ flex: 1 }} />;
  return (
    <iframe
      title="设备重置指引"
      src={address}
      sandbox="allow-scripts allow-same-origin"
      allow=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
    />
  );
}
