/*
 * Draws the default svg with a plain img when no address is given; otherwise hands the address to
 * the cached loader, which gets the default picture as its placeholder.
 */
import type { ReactNode } from 'react';
import { MyFadeInImageState } from '../../../manager/cache/network_image_cache';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const DEFAULT_PICTURE = 'images/device_default_icon_big.svg';
export const PICTURE_SIZE = 100;

/** The bound device's picture, 100 square; the default device picture without an address. */
export function PlacementPicture(props: { url: string | undefined }): ReactNode {
  const url = props.url;
  // An empty address counts as missing, so the loader gets only non-empty ones.
  if (url === undefined || url === '') {
    return (
      <img src={`${IMAGES}device_default_icon_big.svg`} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} />
    );
  }
  return MyFadeInImageState.assetNetwork({
    key: url,
    placeholder: DEFAULT_PICTURE,
    image: url,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    fadeInDuration: 1000,
    fadeOutDuration: 1000,
    needSDCache: true,
    excludeFromSemantics: true,
  });
}
