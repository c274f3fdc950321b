import type { CSSProperties, ReactNode } from 'react';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { cutOneLine as oneLine } from '../text/one_line';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const PRIMARY = 'var(--lu-primary-color, #4752FE)';

/** The kinds of a skill action, as its `type` carries them. */
export const SkillActionType = { text: 0, scene: 3, device: 4 } as const;

const plain: CSSProperties = {
  border: 'none',
  margin: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  width: '100%',
  boxSizing: 'border-box',
};

function chevron(): ReactNode {
  return (
    <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M1 1 L7 7 L1 13" fill="none" stroke="#C6C6C6" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The rows every voice-skill page shares; each builder is a pure function of its arguments. */
export class SkillCommonWidget {
  private constructor() {}

  /** A grey section caption, 40 high. */
  static buildCommonText(text: string | null | undefined, textColor = '#777777'): ReactNode {
    return (
      // At least 40 high: a larger text makes it taller instead of running into what follows.
      <div style={{ minHeight: 40, boxSizing: 'border-box', padding: '10px 0 6px 15px' }}>
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 400, color: textColor }}>{text ?? ''}</h2>
      </div>
    );
  }

  /** The white "add" row: the add icon and the title in the theme's colour, centred. */
  static commonAddWidget(title: string, context: BuildContext, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className="skill-add-row"
        onClick={() => onTap()}
        style={{
          ...plain,
          height: 50,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={`${IMAGES}add_device_icon.svg`}
          alt=""
          style={{ height: DimenAdapter.getAdapterHeight(context, 16) }}
        />
        <span
          className="skill-primary-text"
          style={{ marginLeft: 10, fontWeight: 700, fontSize: 14, color: PRIMARY }}
        >
          {title}
        </span>
      </button>
    );
  }

  /** A row that opens a choice: icon, bold title, the value when `showValue`, and a chevron. */
  static buildCommonIconItem(
    context: BuildContext,
    icon: ReactNode,
    title: string,
    value: string | null | undefined,
    showValue: boolean,
    onTap: () => void,
    itemHigh?: number,
  ): ReactNode {
    return (
      <button
        type="button"
        onClick={() => onTap()}
        style={{
          ...plain,
          height: itemHigh ?? DimenAdapter.getAdapterHeight(context, 50),
          padding: '0 16px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ marginLeft: 4, display: 'flex', flex: 'none' }}>{icon}</span>
        <span style={{ marginLeft: 16, fontWeight: 700, fontSize: 15, color: '#333333', flex: 'none' }}>
          {title}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <span style={{ ...oneLine, padding: 8, fontSize: 12, color: '#777777' }}>
            {showValue ? (value ?? '') : ''}
          </span>
        </span>
        {chevron()}
      </button>
    );
  }

  /** A title with its value at the right, in a 240-wide box, and a chevron. */
  static buildCommonSingleListItem(
    context: BuildContext,
    title: string,
    value: string | null | undefined,
    onTap: () => void,
    marginTop = 1,
  ): ReactNode {
    return (
      <button
        type="button"
        onClick={() => onTap()}
        style={{
          ...plain,
          marginTop,
          height: DimenAdapter.getAdapterHeight(context, 50),
          padding: '0 16px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ marginLeft: 4, fontSize: 14, color: '#333333', flex: 'none' }}>{title}</span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <span
            style={{
              ...oneLine,
              width: DimenAdapter.getAdapterWidth(context, 240),
              maxWidth: '100%',
              boxSizing: 'border-box',
              padding: 8,
              textAlign: 'right',
              fontWeight: 700,
              fontSize: 14,
              color: '#333333',
            }}
          >
            {value ?? ''}
          </span>
        </span>
        {chevron()}
      </button>
    );
  }

  /** An icon and one line of text; it has no tap of its own. */
  static buildIconTextItem(
    context: BuildContext,
    icon: ReactNode,
    text: string | null | undefined,
    height = 42,
  ): ReactNode {
    return (
      <div
        style={{
          height,
          padding: '0 16px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>
        <span
          style={{
            ...oneLine,
            marginLeft: 10,
            width: DimenAdapter.getAdapterWidth(context, 300),
            fontWeight: 500,
            fontSize: 15,
            color: '#333333',
          }}
        >
          {(text ?? '').replace(/\s*\n\s*/g, ' ')}
        </span>
      </div>
    );
  }

  /** The picture of an action's kind; any kind but a scene or a device is a spoken text. */
  static switchIconByActionType(type: number | null | undefined): ReactNode {
    return <img src={SkillCommonWidget.iconFileOf(type)} alt="" width={22} height={22} />;
  }

  static iconFileOf(type: number | null | undefined): string {
    if (type === SkillActionType.scene) return `${IMAGES}training_icon_cj.svg`;
    if (type === SkillActionType.device) return `${IMAGES}training_icon_sheib.svg`;
    return `${IMAGES}training_icon_text.svg`;
  }
}
