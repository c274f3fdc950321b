import type { ReactNode } from 'react';
import { MyFadeInImageState } from '../../../manager/cache/network_image_cache';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const DEFAULT_ICON = 'images/device_default_icon_small.svg';

/** A product's picture; the default device icon while it loads, when it fails and without one. */
export function ProductPicture(props: { url: string | undefined; size: number }): ReactNode {
  const { url, size } = props;
  if (url === undefined || url === '') {
    return <img src={`${IMAGES}device_default_icon_small.svg`} alt="" width={size} height={size} />;
  }
  return MyFadeInImageState.assetNetwork({
    key: url,
    placeholder: DEFAULT_ICON,
    image: url,
    width: size,
    height: size,
    fadeInDuration: 1000,
    fadeOutDuration: 1000,
    needSDCache: true,
    excludeFromSemantics: true,
  });
}
