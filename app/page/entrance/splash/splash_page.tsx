/*
 * Shows the splash picture with a skip button and decides where the app goes next. Once mounted,
 * the page sends its bloc the start event with a callback; the bloc's stream redraws the button,
 * and a press sends the skip event. Whichever way the count-down ends, the callback reads the
 * token and replaces the whole route stack.
 */
import type { ReactNode } from 'react';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { logger } from '@foundation/log/l_logger';
import { TraceBuilder } from '@foundation/trace/trace_builder';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { CountDownButton } from '../../../widget/button/count_down_button';
import { CountdownEvent, CountdownOverEvent } from './event/countdown_event';
import { SplashBloc } from './splash_bloc';
import type { CountdownState } from './state/countdown_state';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_SPLASH';
const BACKGROUND = `${import.meta.env.BASE_URL}images/splash_bg.svg`;

/** A full-screen picture with a skip count-down; then the main page or the sign-in page. */
export class SplashPageState extends ConnectivityState {
  readonly bloc = new SplashBloc();

  override initState(): void {
    super.initState();
    logger.d(TAG, '***SplashPage initState');
  }

  // The count-down waits for the mount: React may throw away a first render, and a state that
  // never mounts is never disposed.
  override componentDidMount(): void {
    super.componentDidMount();
    // Looked up at the mount and kept by the callback, which runs up to 4 seconds later.
    const appBloc = GlobalBlocProvider.of(this.context, AppBloc);
    sendPageEvent(
      this.bloc,
      new CountdownEvent(() => {
        logger.d(TAG, '***SplashPage ask for the token');
        // The token is read when the count-down ends, not when it starts, so a change made in
        // between counts. Null and an empty string both lead to the sign-in page.
        void appBloc.token.then((token) => {
          const path = token !== null && token !== '' ? RoutePath.main : RoutePath.loginCaptcha;
          // The stack is cleared so that going back cannot return to a splash page whose
          // count-down is already spent.
          void routeTo(this.context, path, {}, { clearStack: true, transition: 'native' });
        });
      }),
      TAG,
    );
  }

  /**
   * Until the first tick the stream has no data and the button falls back to 3. That must match
   * the bloc's starting number: the first tick publishes 3 as well, so the display does not jump.
   */
  build(): ReactNode {
    logger.d(TAG, '***SplashPage build');
    const skip = Translation.of(this.context).trans('splash_page_skip') ?? '';
    return (
      <PageBlocProvider bloc={this.bloc}>
        <div
          className="lu-splash-page"
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            background: `url("${BACKGROUND}") center / cover no-repeat`,
          }}
        >
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <TraceBuilder<CountdownState>
              stream={this.bloc.countdownStream}
              builder={(_context, snapshot) => (
                <CountDownButton
                  countDownRemain={snapshot.data?.remainSecond ?? 3}
                  countDownPostfix={skip}
                  overCallback={() => sendPageEvent(this.bloc, new CountdownOverEvent(), TAG)}
                />
              )}
            />
          </div>
        </div>
      </PageBlocProvider>
    );
  }
}

export const SplashPage = SplashPageState;
