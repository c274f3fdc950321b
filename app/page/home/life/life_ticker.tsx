/*
 * Draws the notice box: a label, a divider, an arrow and a one-row window over a vertical strip of
 * publications. These functions hold no state and start no timer; the host supplies the list, the
 * index and whether the move is animated, and a step appears when the box is rendered again with
 * another index. publicMessage frames the box, publicMsgScrollView chooses between a placeholder
 * and the strip, and publicMsgCell fills each page of it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PublishMessage } from '../../../database/publish_message';
import { LazySafeHtml } from '../../../util/lazy_safe_html';
import { rowPicture } from '../../../widget/image/row_picture';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';

/**
 * Height in px of the window and of each page. The two must stay equal, because the strip is moved
 * by index times this value: index 2 gives translateY(-60px), which brings the third page into
 * view.
 */
const TICKER_HEIGHT = 30;

/** What the notice ticker draws, and where its taps go. */
export interface TickerSection {
  readonly companyName: string;
  readonly publications: PublishMessage[];
  /** False until the first read of the publications has answered: loading, not "none". */
  readonly publicationsLoaded: boolean;
  /**
   * Zero-based. A value past the end is clamped when drawn, a negative one is not, so the host
   * must keep it at 0 or above.
   */
  readonly tickerIndex: number;
  /** False for the jump back to the first publication. */
  readonly tickerAnimated: boolean;
  readonly openList: () => void;
  readonly openLink: (url: string) => void;
}

export function publicMessage(host: TickerSection): ReactNode {
  return (
    // A tap anywhere opens the list; the links of a notice keep their own taps, so the box is no
    // button around them: its label is the button for the keyboard.
    <div className="life-notice-box" style={noticeBoxStyle} onClick={host.openList}>
      <button type="button" aria-label="物业公告" style={noticeLabelStyle}>
        {'物业\n公告'}
      </button>
      <span
        aria-hidden
        style={{ width: 1, alignSelf: 'stretch', margin: '20px 12px', background: '#E5E5E5' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>{publicMsgScrollView(host)}</div>
      <img {...rowPicture('arrow_right', '5x9')} alt="" width={5} height={9} />
    </div>
  );
}

export function publicMsgScrollView(host: TickerSection): ReactNode {
  if (host.publications.length === 0) {
    return (
      <div style={{ textAlign: 'center', color: '#666666', fontSize: 14 }}>
        {host.publicationsLoaded ? '暂无公告消息' : '加载中...'}
      </div>
    );
  }
  // Covers a list that is shorter than the host's index expects: with 3 publications and index 5,
  // min(5, 2) shows the last one and not an empty window. The length is at least 1 here, as the
  // empty list has already returned.
  const index = Math.min(host.tickerIndex, host.publications.length - 1);
  return (
    <div>
      <div style={{ ...oneLine, fontSize: 14, color: '#333333' }}>{host.companyName}</div>
      <div className="life-ticker" style={{ height: TICKER_HEIGHT, overflow: 'hidden' }}>
        <div
          style={{
            transform: `translateY(${-index * TICKER_HEIGHT}px)`,
            transition: host.tickerAnimated ? 'transform 1s ease-in-out' : 'none',
          }}
        >
          {host.publications.map((row, i) => (
            <div
              key={row.id ?? `@${i}`}
              className="life-ticker-page"
              aria-hidden={i !== index}
              style={tickerPageStyle}
            >
              {publicMsgCell(host, row)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function publicMsgCell(host: TickerSection, row: PublishMessage): ReactNode {
  // Null, undefined and the empty string all end as "--"; content holding just blanks or empty
  // tags does not, and goes on to the HTML view.
  const content = row.content ?? '';
  if (content === '') return <span>--</span>;
  return <LazySafeHtml html={content} onLink={host.openLink} style={{ ...oneLine, fontSize: 13 }} />;
}

const noticeBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 90,
  margin: '0 15px',
  padding: '0 15px',
  background: '#FFFFFF',
  borderRadius: 15,
  boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
  cursor: 'pointer',
};
const noticeLabelStyle: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  whiteSpace: 'pre',
  fontWeight: 600,
  fontSize: 15,
  color: '#0D1630',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
/**
 * The fixed height with clipping keeps long content from stretching a page, which would push the
 * later pages off their index * height positions.
 */
const tickerPageStyle: CSSProperties = {
  height: TICKER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  textAlign: 'left',
};
