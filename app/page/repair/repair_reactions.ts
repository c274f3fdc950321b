import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';
import type { ApplyRepairState } from './state/apply_repair_state';

/** A failed submission, status change or load: the error toast for a network failure, else the refusal's. */
export function showRepairFailure(context: BuildContext, state: ApplyRepairState): void {
  if (state.isNetworkError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}
