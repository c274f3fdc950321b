/*
 * Renders the success screen of a repair submission and routes away from it. Both buttons go
 * through one private method, which hands a path, string parameters and a clear-stack flag to the
 * router and logs a navigation that fails. The home button clears the stack on its way to the main
 * route, while the progress button leaves this screen underneath the records, so popping them
 * brings it back. A wrapper refuses the back action, and the navigation bar is given no leading
 * widget.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { JsonMap } from '@foundation/util/json/json_reader';
import * as RoutePath from '../../../configuration/route_paths';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

const TAG = 'APPLY_REPAIR';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const PRIMARY = 'var(--lu-primary-color, #F65F57)';

interface ApplyRepairSubmitPageProps {
  /** The saved order's JSON; the page shows none of its fields. */
  orderJson?: JsonMap;
}

/** "/apply_repair_submit": the order was saved. Only its two buttons leave it. */
export class ApplyRepairSubmitState extends WidgetState<ApplyRepairSubmitPageProps> {
  private _open(
    context: BuildContext,
    path: string,
    params: Record<string, string>,
    clearStack: boolean,
  ): void {
    // The click handlers get nothing back from this method, so a rejected navigation has to end
    // here; without the catch it would surface as an unhandled rejection.
    routeTo(context, path, params, { clearStack }).catch((e: unknown) =>
      logger.e(TAG, `leaving the submitted page: ${errorKind(e)}`),
    );
  }

  build(context: BuildContext): ReactNode {
    // Spacing and the outlined button's width go through the adapter for this context; the font
    // sizes and the icon's 62 are fixed pixel values.
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    return (
      <BackActionRefused>
        <div style={column}>
          <CommonNavigationBar title="报事报修" elevation={1} leading={null} />
          <main style={{ ...body, paddingTop: w(60), gap: w(30) }}>
            <p style={{ margin: 0, color: '#666666', fontSize: 15 }}>您的报修已经成功提交</p>
            <img src={`${IMAGES}check_on.svg`} alt="" width={62} height={62} />
            <CommonButton
              text="返回首页"
              enable
              halfRadius
              onPressed={() => this._open(context, RoutePath.main, { selectTabIndex: '2' }, true)}
            />
            <button
              type="button"
              className="repair-primary-text"
              onClick={() =>
                this._open(context, RoutePath.applyRepairRecord, { repair_entrance_type: '1' }, false)
              }
              style={{ ...outlined, width: w(343), height: DimenAdapter.getAdapterHeight(context, 46) }}
            >
              查看报修进度
            </button>
          </main>
        </div>
      </BackActionRefused>
    );
  }
}

/**
 * Both exported names refer to the same class, so a change to the state class is a change to the
 * page.
 */
export const ApplyRepairSubmitPage = ApplyRepairSubmitState;

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#FFFFFF',
};
const body: CSSProperties = { flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' };
/**
 * The maxWidth caps the adapted width set in build, so the button can't grow wider than its
 * container.
 */
const outlined: CSSProperties = {
  maxWidth: '100%',
  borderRadius: 4,
  border: `1px solid ${PRIMARY}`,
  background: '#FFF7F6',
  color: PRIMARY,
  fontSize: 15,
  fontWeight: 700,
  cursor: 'pointer',
};
