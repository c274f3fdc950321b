import type { ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Translation } from '../../../localization/translation';
import sample from '../widget/card_sample.svg';

const ignore = (): void => undefined;

/** A full-screen sample of an identity card picture; its two icons do nothing. */
export class CertifyPicturePageState extends WidgetState<object> {
  build(context: BuildContext): ReactNode {
    const icon = {
      width: 40,
      height: 40,
      border: 'none',
      background: 'transparent',
      padding: 0,
      color: 'var(--lu-primary-color)',
    } as const;
    return (
      <main
        className="certify-picture-page"
        style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}
      >
        <p
          style={{
            position: 'absolute',
            top: 50,
            left: 50,
            right: 50,
            margin: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 15,
          }}
        >
          {Translation.of(context).trans('certify_page_card_picture_notice')}
        </p>
        <img
          src={sample}
          alt="身份证示例"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '50%',
            width: 'calc(100% - 32px)',
            transform: 'translateY(-50%)',
          }}
        />
        <button
          type="button"
          aria-label="取消"
          onClick={ignore}
          style={{ ...icon, position: 'absolute', left: 16, bottom: 16 }}
        >
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M8 8l8 8M16 8l-8 8" stroke="#000" strokeWidth="2" />
          </svg>
        </button>
        <button
          type="button"
          aria-label="确认"
          onClick={ignore}
          style={{ ...icon, position: 'absolute', right: 16, bottom: 16 }}
        >
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M7 12l3.5 3.5L17 9" stroke="#000" strokeWidth="2" fill="none" />
          </svg>
        </button>
      </main>
    );
  }
}

export const CertifyPicturePage = CertifyPicturePageState;
