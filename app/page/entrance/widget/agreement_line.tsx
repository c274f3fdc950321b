/*
 * Draws the consent line of the entrance pages: a tick box followed by two links to legal texts.
 * The line keeps no state of its own; the parent passes the tick in and changes it when told of a
 * press. A link press builds the address of a web page and routes to the agreement page with it.
 * Texts come from the translations and sizes are scaled through the dimension adapter.
 */
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RouteUtil } from '../../../util/route_util';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';
import { webPageUrl } from '../../../service/web_hosts';
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '../../../service/web_page_paths';

const icon = (name: string) => `${import.meta.env.BASE_URL}images/${name}.svg`;

interface AgreementLineProps {
  /**
   * The parent owns this value; a press only calls `onToggle`, so the tick does not change until
   * the parent passes a new one.
   */
  checked: boolean;
  onToggle: () => void;
  /** A round radio tick, 20 units, in place of the 15-unit check box. */
  radio?: boolean;
}

/**
 * Used by the round tick only; the square check box takes its colours from its image files.
 */
const RADIO_ON = '#4399FF';
const RADIO_OFF = '#8E8E93';

/** Filled blue with a white dot when ticked, an empty grey ring when not. */
function RadioTick(props: { checked: boolean; size: number }): ReactNode {
  // A stroke is centred on its circle, so the ring reaches 9.25 + 1.5 / 2 = 10 units, the same
  // outer radius as the filled disc. Changing one of the two numbers alone would make the tick
  // change size when toggled, or clip it at the view box.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 20 20" aria-hidden="true">
      {props.checked ? (
        <>
          <circle cx="10" cy="10" r="10" fill={RADIO_ON} />
          <circle cx="10" cy="10" r="4" fill="#FFFFFF" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9.25" fill="none" stroke={RADIO_OFF} strokeWidth="1.5" />
      )}
    </svg>
  );
}

/** Opens the service agreement or the privacy policy, a web page of the environment's web-page host. */
function openAgreement(context: BuildContext, title: string, page: 'agreement' | 'privacy'): void {
  // The title and the address travel inside the route path as encoded JSON, so the target page
  // needs nothing else from this one.
  const url = webPageUrl(page === 'agreement' ? SERVICE_AGREEMENT_PATH : PRIVACY_POLICY_PATH);
  // The press handler does not wait for the navigation, so a failure is caught here and logged by
  // its kind; otherwise it would be an unhandled rejection.
  routeTo(
    context,
    RouteUtil.getJsonEncodePathByMap(RoutePath.agreement, { key_page_title: title, key_page_url: url }),
  ).catch((e: unknown) => logger.w('AGREEMENT_LINE', `agreement page not opened: ${errorKind(e)}`));
}

/** The tick box of consent with the links to the service agreement and the privacy policy. */
export function AgreementLine(props: AgreementLineProps): ReactNode {
  const context = useBuildContext();
  const t = Translation.of(context);
  // This text serves twice, as the link's label and as the title of the page it opens. Without a
  // translation both are empty, and the link has nothing to show.
  const agreement = t.trans('login_page_agreement_btn_end') ?? '';
  const privacy = t.trans('login_page_privacy_btn_end') ?? '';
  // One value scaled by the width is used for both sides, which keeps the tick square on any
  // screen shape.
  const size = DimenAdapter.getAdapterWidth(context, props.radio ? 20 : 15);
  // Strips the browser's button look so that the links read as part of the sentence while staying
  // real buttons for keyboard and screen reader. The font size is added at each use, because
  // buttons do not inherit it by themselves.
  const link = {
    color: '#333333',
    textDecoration: 'underline',
    border: 0,
    background: 'transparent',
    padding: 0,
  };
  return (
    <div
      className="entrance-agreement-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        marginTop: DimenAdapter.getAdapterHeight(context, 16),
        fontSize: DimenAdapter.getAdapterFontSize(context, 12),
        color: '#707070',
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={props.checked}
        aria-label={t.trans('login_page_agreement_btn_title') ?? 'agreement'}
        onClick={props.onToggle}
        style={{ border: 0, background: 'transparent', padding: 0, marginRight: 6, display: 'flex' }}
      >
        {props.radio ? (
          <RadioTick checked={props.checked} size={size} />
        ) : (
          <img src={icon(props.checked ? 'icon_yes' : 'icon_no')} width={size} height={size} alt="" />
        )}
      </button>
      <span>{t.trans('login_page_agreement_btn_title') ?? ''}</span>
      <button
        type="button"
        style={{ ...link, fontSize: 'inherit' }}
        onClick={() => openAgreement(context, agreement, 'agreement')}
      >
        {agreement}
      </button>
      <span>{t.trans('login_page_agreement_and') ?? ''}</span>
      <button
        type="button"
        style={{ ...link, fontSize: 'inherit' }}
        onClick={() => openAgreement(context, privacy, 'privacy')}
      >
        {privacy}
      </button>
    </div>
  );
}
