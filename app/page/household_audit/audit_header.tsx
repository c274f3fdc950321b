import type { ReactNode } from 'react';
import type { StatusTexts } from '../../bean/household/household_audit_model';
import { HouseholdAuditStatus, type HouseholdAuditModel } from '../../bean/household/household_audit_model';
import { cutOneLine } from '../../widget/text/one_line';

export const HIGHLIGHT = '#FF582C';
export const GREY = '#777777';
export const DOT_GREY = '#9E9E9E';

/** The status text's colour: the highlight while waiting, grey once decided, none otherwise. */
function statusColour(record: HouseholdAuditModel): string | undefined {
  switch (record.status) {
    case HouseholdAuditStatus.waitting:
      return HIGHLIGHT;
    case HouseholdAuditStatus.access:
    case HouseholdAuditStatus.refuse:
      return GREY;
    case HouseholdAuditStatus.none:
      return undefined;
  }
}

/**
 * The applicant's name, the role badge and, at the right end, the status text. A long name gives way
 * (cut with an ellipsis): the badge and the status always stay whole on the line.
 */
export function AuditHeaderLine(props: { record: HouseholdAuditModel; texts: StatusTexts }): ReactNode {
  const { record, texts } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <span
        className="household-audit-name"
        style={{
          ...cutOneLine,
          flex: '0 1 auto',
          minWidth: 0,
          fontSize: 16,
          fontWeight: 700,
          color: '#333333',
        }}
      >
        {record.credentialName ?? ''}
      </span>
      <span
        className="household-audit-badge"
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          background: HIGHLIGHT,
          color: '#FFFFFF',
          fontSize: 11,
          padding: '1px 6px',
          borderRadius: 2,
        }}
      >
        {`申请成为${record.idTypeTitle()}`}
      </span>
      <span
        className="household-audit-status"
        style={{
          flex: 'none',
          marginLeft: 'auto',
          fontSize: 14,
          color: statusColour(record),
          whiteSpace: 'nowrap',
        }}
      >
        {record.applyStatuStatusTitle(texts)}
      </span>
    </div>
  );
}
