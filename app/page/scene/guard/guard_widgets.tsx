/*
 * Draws a heading and a tappable row for trigger lists, with no state of their own: text and the
 * tap handler come in as props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { DARK, rowButton, sceneImage } from '../scene_widgets';

/** The grey heading above a trigger list. */
export function TriggerHeading(props: { text: string }): ReactNode {
  return <h2 style={heading}>{props.text}</h2>;
}

/** One row of a trigger list: a bold first line, an optional grey second line and an arrow. */
export function TriggerRow(props: { title: string; subtitle?: string; onTap: () => void }): ReactNode {
  const context = useBuildContext();
  const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
  // Only an undefined subtitle drops the second line; an empty string still renders its span. The
  // zero minimum width lets the text column shrink below its content width, which leaves room for
  // the arrow.
  return (
    <button type="button" className="scene-trigger-row" style={rowButton(context)} onClick={props.onTap}>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: f(15), color: DARK }}>{props.title}</span>
        {props.subtitle === undefined ? null : (
          <span style={{ display: 'block', fontSize: f(12), color: '#6B6F78' }}>{props.subtitle}</span>
        )}
      </span>
      <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
    </button>
  );
}

const heading: CSSProperties = {
  margin: 0,
  padding: '16px 16px 8px',
  fontSize: 14,
  fontWeight: 600,
  color: '#5C5F66',
};
