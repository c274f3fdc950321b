import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import type { SkillFetchFailure } from './skill_action_bloc';
import { cutOneLine, cutTwoLines } from '../../../widget/text/one_line';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
export const DARK = '#333333';
export const GREY = '#6E6E6E';
/** The device picture's stand-in while it loads, when it fails and when there is none. */
const DEVICE_PLACEHOLDER = `${IMAGES}authority_pop_bg.svg`;
const TICK = `${IMAGES}icon_small_select.svg`;

/** A picker page: the navigation bar over a body that fills the rest of the screen. */
export function ActionPageFrame(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div style={column}>
      <CommonNavigationBar title={props.title} />
      <main style={body}>{props.children}</main>
    </div>
  );
}

/** The tick at a row's end; the space stays when it is hidden, so the rows line up. */
export function Tick(props: { shown: boolean }): ReactNode {
  return (
    <img
      src={TICK}
      alt=""
      width={20}
      height={20}
      style={{ flex: 'none', visibility: props.shown ? 'visible' : 'hidden' }}
    />
  );
}

/** A device's picture over the placeholder asset. */
export function SkillDevicePicture(props: { context: BuildContext; url: string | undefined }): ReactNode {
  const size = DimenAdapter.getAdapterHeight(props.context, 36);
  const placeholder = () => <img src={DEVICE_PLACEHOLDER} alt="" width={size} height={size} />;
  if (props.url === undefined || props.url === '') return placeholder();
  return (
    <MVNetworkImage
      imageUrl={props.url}
      width={size}
      height={size}
      alt=""
      placeholder={placeholder}
      errorWidget={placeholder}
    />
  );
}

/** A failed fetch's toast: the busy toast for a transport failure, else the reply's message. */
export function showFetchFailure(context: BuildContext, failure: SkillFetchFailure): void {
  if (failure.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: failure.errMsg });
}

/** One tappable row of a picker, `height` high on the 812-high design. */
export function actionRow(context: BuildContext, height: number): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    boxSizing: 'border-box',
    height: DimenAdapter.getAdapterHeight(context, height),
    padding: '0 16px',
    margin: 0,
    border: 'none',
    borderBottom: '1px solid #F5F5F9',
    background: '#FFFFFF',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  };
}

export const oneLine = cutOneLine;
export const twoLines = cutTwoLines;
export const plainList: CSSProperties = { margin: 0, padding: 0, listStyle: 'none', background: '#FFFFFF' };

/** The list's scroll area, filling the rest of the page. */
export const scrollArea: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto' };

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const body: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F9',
};
