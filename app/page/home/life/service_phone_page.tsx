/*
 * Shows the phone book from the route arguments as cards, or an empty view when it has no entries.
 * initState takes the list once, and nothing here loads or changes it afterwards. A call button
 * hands the organisation's numbers to choicePhones, which asks for one and dials it after a short
 * wait. The page lends its timer set for that wait and cancels what is pending in dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import type { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { ServicePhone } from '../../../bean/community/service_phone';
import { cancelAll, choicePhones } from './service_phones';

/**
 * Prefixed with Vite's base path, so the picture is also found when the app is served from a
 * subfolder.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface ServicePhonePageProps {
  arguments?: Record<string, unknown>;
}

/** The numbers line: the one number as a text, else every number followed by ";". */
function phonesLine(phone: ServicePhone): string {
  // Null counts as no numbers and gives an empty line. The single-number text comes from orgPhone,
  // whereas the call button uses orgPhones, so both fields must be filled for such an entry.
  // Several numbers come from the list: "1" and "2" give "1;2;".
  const phones = phone.orgPhones ?? [];
  if (phones.length === 1) return phone.orgPhone ?? '';
  return phones.map((number) => `${number};`).join('');
}

/** The community's phone book, one card an organisation, each calling one of its numbers. */
export class ServicePhonePageState extends WidgetState<ServicePhonePageProps> {
  list: readonly ServicePhone[] = [];
  /**
   * Must be the set that is passed to choicePhones; a wait kept elsewhere would outlive the page.
   */
  private readonly _timers = new Set<Timer>();

  override initState(): void {
    // A missing argument or one that is no array leads to the empty view. The elements are cast
    // unchecked.
    const given = this.widget.arguments?.ServicePhoneItemList;
    this.list = Array.isArray(given) ? (given as ServicePhone[]) : [];
  }

  override dispose(): void {
    // A number chosen just before the page closes is not dialled if its wait is still running.
    cancelAll(this._timers);
  }

  /**
   * Cards are keyed by position, which suffices as the list is not reordered after initState. Each
   * button's label includes the organisation's name, because the visible text is the same on all
   * cards and would not tell them apart for a screen reader.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title="便民电话" />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {this.list.length === 0 ? (
            <div style={emptyStyle}>
              <img alt="" src={`${IMAGES}service_phone_icon.svg`} width={150} height={150} />
              <p>当前社区暂未维护</p>
            </div>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: '10px 15px' }}>
              {this.list.map((phone, i) => (
                <li key={i} className="service-phone-card" style={cardStyle}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: 17, color: '#0D1630' }}>{phone.orgName ?? ''}</div>
                    <div style={{ fontSize: 14, color: '#666666', marginTop: 6 }}>{phonesLine(phone)}</div>
                  </div>
                  <button
                    type="button"
                    className="service-phone-call"
                    aria-label={`呼叫 ${phone.orgName ?? ''}`}
                    style={callStyle}
                    onClick={() => choicePhones(context, phone.orgPhones ?? [], this._timers)}
                  >
                    呼叫
                  </button>
                </li>
              ))}
            </ul>
          )}
        </main>
      </div>
    );
  }
}

export const ServicePhonePage = ServicePhonePageState;

const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 120,
  color: '#666666',
};
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 90,
  boxSizing: 'border-box',
  padding: '0 15px',
  marginBottom: 10,
  background: '#FFFFFF',
  borderRadius: 10,
};
const callStyle: CSSProperties = {
  padding: '6px 16px',
  border: 0,
  borderRadius: 16,
  background: '#3A7BFF',
  color: '#FFFFFF',
  fontSize: 14,
  cursor: 'pointer',
};
