/*
 * Opens the two bottom sheets for choosing a house: a flat list of communities, and one that walks
 * down a space tree. The community sheet holds no state and hands the chosen row to a callback.
 * The space sheet keeps neither the nodes nor the loading flag itself: it reads both from a host
 * object at build time and reports taps, back and close to it. Since the host changes its fields
 * without the sheet noticing, the sheet lends it a rebuild callback while open and takes it back
 * on disposal.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Project } from '../../bean/house/space_community';
import type { SpaceNode } from '../../bean/house/space_node';
import { ModalSheetFrame, SheetList, sheetHeight } from '../../widget/bottom_sheet/modal_sheet_frame';
import { IMAGES } from './house_notices';

/**
 * The height both sheets ask for; sheetHeight turns it into the one used, given a context.
 */
const SHEET_HEIGHT = 420;

/** The community sheet: a tap outside or the close button closes it; a row hands its community on. */
export function showCommunitySheet(
  context: BuildContext,
  title: string,
  communities: readonly Project[],
  onChosen: (project: Project) => void,
): void {
  // The sheet's own result is dropped: the choice travels through onChosen, so closing without a
  // choice calls nothing.
  void showModalBottomSheet(
    context,
    (sheetContext) => (
      <ModalSheetFrame label={title}>
        <div style={{ ...sheetBox, height: sheetHeight(sheetContext, SHEET_HEIGHT) }}>
          <SheetTop title={title} onClose={() => Navigator.of(sheetContext).pop()} />
          <SheetList style={{ flex: '1 1 0' }}>
            {communities.map((project, i) => (
              <button
                key={`${project.projectId ?? ''}-${i}`}
                type="button"
                className="house-community-row"
                style={sheetRow}
                onClick={() => {
                  // Closes before reporting: if onChosen opens another sheet or page, a later pop
                  // would take that one off the navigator and leave this sheet.
                  Navigator.of(sheetContext).pop();
                  onChosen(project);
                }}
              >
                {project.projectName ?? ''}
              </button>
            ))}
          </SheetList>
        </div>
      </ModalSheetFrame>
    ),
    { barrierDismissible: true },
  );
}

/** What the house sheet reads from the page and tells it. */
export interface SpaceSheetHost {
  /**
   * While true, a spinner replaces the whole list, so there is no row to tap.
   */
  readonly isSpaceLoading: boolean;
  /**
   * Read anew at each build; the sheet keeps no copy, so a change here or in isSpaceLoading shows
   * up after the host has called spaceBottomsheetState.
   */
  readonly currentSpaceList: readonly SpaceNode[];
  /** The sheet's rebuild while it is open. */
  spaceBottomsheetState: (() => void) | undefined;
  /** Answers the level's load when the node has one below it. */
  onSpaceTapped(node: SpaceNode, sheetContext: BuildContext): Promise<void> | void;
  /**
   * The back button is there at the top level too; what it does there is up to the host.
   */
  onSpaceBack(): void;
  /**
   * Gets the sheet's own context because the sheet does not pop itself: closing is left to the
   * host.
   */
  onSpaceClosed(sheetContext: BuildContext): void;
  /** The sheet has gone, by any road (the back action too). */
  onSpaceSheetGone(): void;
}

/** The house sheet: levels of the space tree, back and close; only its close button closes it. */
export function showSpaceSheet(context: BuildContext, title: string, host: SpaceSheetHost): void {
  void showModalBottomSheet(
    context,
    (sheetContext) => <SpaceSheet host={host} title={title} sheetContext={sheetContext} />,
    { barrierDismissible: false },
  );
}

interface SpaceSheetProps {
  host: SpaceSheetHost;
  title: string;
  sheetContext: BuildContext;
}

/**
 * One host serves one open sheet: a second sheet would overwrite the first one's rebuild callback,
 * and whichever went first would clear it for both.
 */
export class SpaceSheetState extends WidgetState<SpaceSheetProps> {
  /**
   * The back button goes up one level per tap; a row is inert until its level has come and a moment
   * after, and so is the row that the new level puts at its place under the finger.
   */
  private readonly _acts = new ActionGuard(this, 'HOUSE_SHEET');

  override initState(): void {
    // The empty update is enough: the data lives in the host, and setState is needed just to run
    // build again.
    this.widget.host.spaceBottomsheetState = () => this.setState(() => undefined);
  }

  override dispose(): void {
    // The callback goes first, so a host that redraws from onSpaceSheetGone does not rebuild a
    // sheet that has gone.
    this.widget.host.spaceBottomsheetState = undefined;
    this.widget.host.onSpaceSheetGone();
  }

  /**
   * Back and row taps go through the guard under different keys; close bypasses it and reaches the
   * host even while a level is loading.
   */
  build(context: BuildContext): ReactNode {
    const { host, title, sheetContext } = this.widget;
    return (
      <ModalSheetFrame label={title}>
        <div style={{ ...sheetBox, height: sheetHeight(context, SHEET_HEIGHT) }}>
          <SheetTop
            title={title}
            onBack={() => this._acts.run('back', () => host.onSpaceBack())}
            onClose={() => host.onSpaceClosed(sheetContext)}
          />
          {host.isSpaceLoading ? (
            <div style={spinnerBox}>
              <span role="progressbar" aria-label="加载中" className="house-space-spinner" style={spinner} />
            </div>
          ) : (
            <SheetList style={{ flex: '1 1 0' }}>
              {host.currentSpaceList.map((node, i) => (
                <button
                  key={`${node.id ?? ''}-${i}`}
                  type="button"
                  className="house-space-row"
                  style={sheetRow}
                  onClick={(e) =>
                    this._acts.run(`row:${placeInView(e.currentTarget, i)}`, () =>
                      host.onSpaceTapped(node, sheetContext),
                    )
                  }
                >
                  <span style={{ flex: 1 }}>{node.spaceName ?? ''}</span>
                  <img src={`${IMAGES}arrow_right.svg`} alt="" width={16} height={16} />
                </button>
              ))}
            </SheetList>
          )}
        </div>
      </ModalSheetFrame>
    );
  }
}

/**
 * Gives the class a component name for JSX. showSpaceSheet can use it from higher up because its
 * body runs after the module has loaded.
 */
const SpaceSheet = SpaceSheetState;

/** A row's place in its list's view, counted in rows; its index where nothing is laid out. */
function placeInView(row: HTMLElement, index: number): number {
  // Both boxes are in viewport coordinates, so scrolling is already counted: with rows of 50, row
  // 4 of a list scrolled by 100 stands 100 below the list's top and gives 2, the same key as row 2
  // of a new, unscrolled level.
  const box = row.getBoundingClientRect();
  const list = row.parentElement?.getBoundingClientRect();
  // A height of zero must not reach the division below.
  if (!list || box.height <= 0) return index;
  // Rounding settles rows that are partly scrolled: 120 / 50 = 2.4 gives place 2.
  return Math.round((box.top - list.top) / box.height);
}

/**
 * Without onBack, an empty span of 44, as wide as an icon button, keeps the title centred.
 */
function SheetTop(props: { title: string; onBack?: () => void; onClose: () => void }): ReactNode {
  return (
    <div style={top}>
      {props.onBack ? (
        <button type="button" aria-label="返回上一级" style={iconButton} onClick={props.onBack}>
          <img src={`${IMAGES}nav_back.svg`} alt="" width={20} height={20} />
        </button>
      ) : (
        <span style={{ width: 44 }} />
      )}
      <h2 style={topTitle}>{props.title}</h2>
      <button type="button" aria-label="关闭" style={iconButton} onClick={props.onClose}>
        <img src={`${IMAGES}cancel_icon.svg`} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

const sheetBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: '10px 10px 0 0',
  overflow: 'hidden',
};
/**
 * flexShrink 0 holds the bar at its height however little room the sheet has.
 */
const top: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  flexShrink: 0,
  borderBottom: '1px solid #F2F2F2',
};
const topTitle: CSSProperties = { flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700 };
const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 50,
  padding: '0 16px',
  border: 'none',
  borderBottom: '1px solid #F2F2F2',
  background: '#FFFFFF',
  fontFamily: 'inherit',
  fontSize: 15,
  color: '#333333',
  textAlign: 'left',
  cursor: 'pointer',
};
const spinnerBox: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The turning needs keyframes named lu-progress-spin from a stylesheet; the one coloured border
 * side makes it visible.
 */
const spinner: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  border: '3px solid #E0E0E0',
  borderTopColor: '#3E8CFA',
  animation: 'lu-progress-spin 1.4s linear infinite',
};
