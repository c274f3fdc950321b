import { useRef, type CSSProperties, type ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadStateLayout, type LoadState } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../bean/device/device';
import { Translation } from '../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { WindowedList } from '../../widget/list/windowed_list';
import './scene_widgets.css';
import { cutOneLine, cutTwoLines, oneLineFor, twoLinesFor } from '../../widget/text/one_line';
import { pictureBox } from '../../widget/image/picture_box';
import { rowPicture, rowPictureClass } from '../../widget/image/row_picture';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** One of our own pictures by its name. */
export const sceneImage = (name: string): string => `${IMAGES}${name}.svg`;

/** The box sizes that scene_widgets.css gives. */
const STYLED_SIZES = new Set([40]);

/** The text of a key; the key itself when the language has none. */
export function sceneText(context: BuildContext, key: string): string {
  return Translation.of(context).trans(key) ?? key;
}

export const ACCENT = '#FF582C';
export const GREY_TEXT = '#777777';
export const DARK = '#313338';

/** The frame of the scene pages: the bar over one scrolling body. */
export function ScenePageFrame(props: {
  title: string;
  actions?: readonly ReactNode[];
  onBack?: () => void;
  children: ReactNode;
  /** A tap on the body outside a control. */
  onBodyTap?: () => void;
}): ReactNode {
  return (
    <main style={pageStyle}>
      <CommonNavigationBar title={props.title} actions={props.actions} onLeadingClick={props.onBack} />
      <div className="scene-page-body" style={bodyStyle} onClick={props.onBodyTap}>
        {props.children}
      </div>
    </main>
  );
}

/** A row of a fixed choice: icon, title and a forward arrow. */
export function ChoiceRow(props: { icon: string; title: string; onTap: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <button type="button" className="scene-choice-row" style={rowButton(context)} onClick={props.onTap}>
      <img src={sceneImage(props.icon)} alt="" width={36} height={36} />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          fontSize: DimenAdapter.getAdapterFontSize(context, 15),
          color: DARK,
        }}
      >
        {props.title}
      </span>
      <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
    </button>
  );
}

/**
 * A device's picture from the network over the default device picture; without an address the
 * default picture alone (a network picture would fail at once and show it).
 */
export function DevicePicture(props: {
  url: string | undefined;
  size: number;
  offline?: boolean;
}): ReactNode {
  const { size } = props;
  const box: CSSProperties = { position: 'relative', flex: 'none', width: size, height: size };
  if (props.url === undefined || props.url === '') {
    const fixed = STYLED_SIZES.has(size);
    const drawn = fixed ? rowPictureClass('scene_device_default', size) : undefined;
    return (
      <span
        className={`scene-device-default ${fixed ? `scene-picture-${size} ` : ''}${drawn ?? 'scene-device-drawing'}`}
        style={fixed ? undefined : { width: size, height: size }}
      >
        {props.offline ? <OfflineCover /> : null}
      </span>
    );
  }
  const fallback = <img {...rowPicture('scene_device_default', size)} alt="" width={size} height={size} />;
  return (
    <span style={box}>
      <MVNetworkImage
        imageUrl={props.url}
        width={size}
        height={size}
        alt=""
        placeholder={() => fallback}
        errorWidget={() => fallback}
      />
      {props.offline ? <OfflineCover /> : null}
    </span>
  );
}

const OfflineCover = (): ReactNode => (
  <span className="scene-offline-cover" aria-label="离线" style={offlineCover} />
);

/** A device row's width beside its texts: paddings 16 + 16, picture 40, arrow 14, gaps 12 + 12. */
const DEVICE_ROW_AROUND_TEXT = 110;

/** The devices of a picker: picture, name, room and arrow; long lists build only the rows in view. */
export function DeviceList(props: {
  devices: readonly Device[];
  onTap: (device: Device) => void;
}): ReactNode {
  const context = useBuildContext();
  const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
  const textWidth = DimenAdapter.currentScreenWidth(context) - DEVICE_ROW_AROUND_TEXT;
  // Rows built earlier call the picker's latest handler.
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;
  return (
    <WindowedList
      label="设备列表"
      style={{ margin: 0, padding: 0, background: '#FFFFFF' }}
      items={props.devices}
      itemKey={(device, i) => `${device.thirdRealId ?? ''}-${i}`}
      estimatedHeight={72}
      buildItem={(device) => (
        <button
          type="button"
          className="scene-device-row"
          style={rowButton(context)}
          onClick={() => onTap.current(device)}
        >
          <DevicePicture url={device.pictureUrl} size={40} />
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <span
              style={{
                ...oneLineFor(device.name ?? '', textWidth, f(15)),
                display: 'block',
                fontWeight: 600,
                fontSize: f(15),
                color: DARK,
              }}
            >
              {device.name ?? ''}
            </span>
            <span
              style={{
                ...twoLinesFor(device.roomName ?? '', textWidth, f(12)),
                fontSize: f(12),
                color: '#6B6F78',
              }}
            >
              {device.roomName ?? ''}
            </span>
          </span>
          {pictureBox('arrow_right', 14)}
        </button>
      )}
      rowsDependOn={[]}
    />
  );
}

export function rowButton(context: BuildContext): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: DimenAdapter.getAdapterHeight(context, 64),
    padding: '10px 16px',
    border: 'none',
    borderBottom: '1px solid #F0F0F0',
    background: '#FFFFFF',
    cursor: 'pointer',
    font: 'inherit',
  };
}

/**
 * The custom properties by which the scene pages' style sheets scale their sizes on a screen other than the
 * 375 by 812 design (--scene-font-scale, --scene-height-scale); none on the design's own screen.
 */
export function sceneScale(context: BuildContext): CSSProperties | undefined {
  const font = DimenAdapter.getAdapterFontSize(context, 1);
  const height = DimenAdapter.getAdapterHeight(context, 1);
  if (font === 1 && height === 1) return undefined;
  return {
    ...(font === 1 ? {} : { '--scene-font-scale': font }),
    ...(height === 1 ? {} : { '--scene-height-scale': height }),
  } as CSSProperties;
}

export const oneLine = cutOneLine;
export const twoLines = cutTwoLines;

export const sectionHeading: CSSProperties = {
  margin: 0,
  padding: '16px 16px 8px',
  fontSize: 14,
  fontWeight: 600,
  color: '#5C5F66',
};

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const bodyStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  // Scrolled by the compositor on screens of any density, not painted again every frame.
  willChange: 'scroll-position',
};
const offlineCover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(255, 255, 255, 0.6)',
};

/** The first steps' devices: the heading with its filter over the list, or the list's load state. */
export function DeviceSection(props: {
  devices: readonly Device[];
  loadState: LoadState;
  emptyTitle: string;
  onFilter: () => void;
  onRetry: () => void;
  onTap: (device: Device) => void;
}): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px' }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 15, fontWeight: 600 }}>智能设备</h2>
        <button type="button" onClick={props.onFilter} style={filterButton}>
          筛选
          <img src={sceneImage('arrow_right')} alt="" width={12} height={12} />
        </button>
      </div>
      {props.devices.length === 0 ? (
        <div style={{ height: 360 }}>
          <LoadStateLayout
            state={props.loadState}
            emptyViewTitle={props.emptyTitle}
            errorRetry={props.onRetry}
          />
        </div>
      ) : (
        <DeviceList devices={props.devices} onTap={props.onTap} />
      )}
    </>
  );
}

const filterButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#5C5F66',
  cursor: 'pointer',
};
