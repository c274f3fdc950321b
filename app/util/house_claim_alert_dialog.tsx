/*
 * Draws a card that asks the user to sign for a house, and opens it as a route over the page. The
 * opener wraps the card in `BackActionRefused` and hands it to `showDialog`, while the card's
 * outer layer stops clicks on their way up. That leaves the button, which either passes the house
 * to the caller's callback or pops the route itself.
 */
import { useId, type ReactNode } from 'react';
import { TransitionType } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from './media_query';

/** What the sign-for dialog shows of a house: the community's name and the house's own. */
export interface ClaimableHouse {
  /**
   * Null and undefined both draw as an empty paragraph. The paragraph must stay in the tree,
   * because the card's `aria-labelledby` points at the ids of both name lines.
   */
  readonly projectName?: string | null;
  readonly spaceName?: string | null;
}

/**
 * Also the dialog's accessible description, through `noticeId`; exported so that the test looks
 * for the same text.
 */
export const HOUSE_CLAIM_NOTICE = '房屋签收后，房屋下所有资产和数据将属于您个人所有。';
const HOUSE_CLAIM_BUTTON = '确定签收';

/**
 * Joined without a slash, so the base has to end in one: "/app/" gives "/app/images/pic_bg.svg".
 */
const PICTURE = `${import.meta.env.BASE_URL}images/pic_bg.svg`;
const BLUE = '#4752FE';

/**
 * Generic so that the callback receives the caller's own type and can read fields beyond the two
 * names without a cast.
 */
interface HouseClaimAlertDialogProps<H extends ClaimableHouse> {
  house: H;
  /** Given the very house; it closes the dialog itself. Without it the button closes the dialog. */
  leftOnClick?: (house: H) => void;
}

/** Asks the user to sign for a house handed over to them. */
function HouseClaimAlertDialog<H extends ClaimableHouse>(props: HouseClaimAlertDialogProps<H>): ReactNode {
  const context = useBuildContext();
  const screen = MediaQuery.of(context);
  // Generated ids keep the label references unique if two cards are ever mounted together. The two
  // name ids are joined by a space, so the accessible name reads as community, then house.
  const projectId = useId();
  const spaceId = useId();
  const noticeId = useId();
  const { house, leftOnClick } = props;
  // With a callback nothing is popped here: the card stays up until the callback closes it, so one
  // that waits or fails leaves the question on screen.
  const press = () => {
    if (leftOnClick) leftOnClick(house);
    else RouterManager.getInstance().pop(context);
  };
  // Order matters inside the card. Picture, texts and button are all absolutely positioned without
  // a z-index, so the later one lies on top: the white names need the picture beneath them, and
  // the button must follow the text box, whose area reaches down to 15px from the bottom and would
  // otherwise take its taps. The button spans 230 to 276 of the 320px height.
  return (
    // A layer over the whole screen takes every tap, so none reaches the barrier.
    <div
      onClick={(e) => e.stopPropagation()}
      style={{
        width: screen.width,
        height: screen.height,
        background: 'rgba(0, 0, 0, 0.125)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${projectId} ${spaceId}`}
        aria-describedby={noticeId}
        style={{ position: 'relative', width: 325, height: 320, background: '#FFFFFF', borderRadius: 15 }}
      >
        <img
          src={PICTURE}
          alt=""
          width={285}
          height={125}
          style={{ position: 'absolute', left: 20, top: 20, display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: '20px 25px 15px 30px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <p id={projectId} style={{ margin: '15px 0 0', color: '#FFFFFF', fontSize: 15, fontWeight: 400 }}>
            {house.projectName ?? ''}
          </p>
          <p id={spaceId} style={{ margin: '20px 0 0', color: '#FFFFFF', fontSize: 19, fontWeight: 500 }}>
            {house.spaceName ?? ''}
          </p>
          <p
            id={noticeId}
            className="lu-house-claim-notice"
            style={{ margin: '50px 0 0', color: '#777777', fontSize: 15, fontWeight: 500 }}
          >
            {HOUSE_CLAIM_NOTICE}
          </p>
        </div>
        {/* The whole width of the card is the button's tap area. */}
        <button
          type="button"
          onClick={press}
          style={{
            position: 'absolute',
            top: 230,
            left: 0,
            width: 325,
            height: 46,
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            justifyContent: 'center',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 200,
              height: 46,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
              border: `1px solid ${BLUE}`,
              borderRadius: 23,
              color: BLUE,
              fontSize: 16,
              fontWeight: 500,
            }}
          >
            {HOUSE_CLAIM_BUTTON}
          </span>
        </button>
      </div>
    </div>
  );
}

/** Opens the sign-for dialog over the whole screen; only its button closes it. */
export function showHouseClaimAlertDialog<H extends ClaimableHouse>(
  context: BuildContext,
  params: HouseClaimAlertDialogProps<H>,
): Promise<void> {
  // `barrierDismissible` has no effect on taps over the card's layer, which fills the screen and
  // stops them first. The final `then` drops the route's result, so callers learn only that the
  // dialog has closed.
  return showDialog(
    context,
    () => (
      <BackActionRefused>
        <HouseClaimAlertDialog house={params.house} leftOnClick={params.leftOnClick} />
      </BackActionRefused>
    ),
    {
      barrierDismissible: true,
      barrierLabel: '',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      placement: 'fill',
      transition: TransitionType.fadeIn,
      transitionDuration: 200,
    },
  ).then(() => undefined);
}
