import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';

interface EntranceScaffoldProps {
  /** Names the page in the document, for styles and tests. */
  className: string;
  /** A single blank when the page has no title. */
  title?: string;
  /** White unless given. */
  background?: string;
  children: ReactNode;
}

/**
 * The frame of the entrance pages: the common navigation bar, whose back button leaves the page, over
 * a body that fills the rest of the screen and scrolls. The body does not resize for the keyboard; it is
 * the page's main landmark.
 */
export function EntranceScaffold(props: EntranceScaffoldProps): ReactNode {
  return (
    <div
      className={props.className}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: props.background ?? '#FFFFFF',
      }}
    >
      <CommonNavigationBar title={props.title ?? ' '} />
      <main
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </main>
    </div>
  );
}
