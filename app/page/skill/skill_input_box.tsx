import type { CSSProperties, ReactNode } from 'react';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { firstVisibleChars } from '@foundation/util/visible_chars';
import type { BuildContext } from '@foundation/widget/build_context';
import type { TextEditingController } from '../../widget/textfield/text_editing_controller';

/**
 * The first `limit` characters of a text as a reader sees them: a joined emoji (a family, a flag)
 * counts as one and is never cut in two.
 */
export function firstChars(text: string, limit: number): string {
  return firstVisibleChars(text, limit);
}

/**
 * The white box with a borderless multi-line field of the phrase and answer pages; its limit counts
 * the characters a reader sees, not the browser's UTF-16 units, so it cuts no emoji.
 */
export function skillInputBox(options: {
  context: BuildContext;
  controller: TextEditingController;
  label: string;
  hint: string;
  maxLength: number;
  onChanged: () => void;
}): ReactNode {
  const { context, controller, label, hint, maxLength, onChanged } = options;
  return (
    <div style={{ ...box, height: DimenAdapter.getAdapterHeight(context, 150) }}>
      <textarea
        aria-label={label}
        rows={50}
        placeholder={hint}
        value={controller.text}
        onChange={(e) => {
          controller.text = firstChars(e.target.value, maxLength);
          onChanged();
        }}
        style={field}
      />
    </div>
  );
}

export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
};

export const pageBody: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  padding: 15,
  background: '#F5F5F9',
  boxSizing: 'border-box',
};

const box: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 6,
  padding: 10,
  boxSizing: 'border-box',
};

const field: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  resize: 'none',
  fontSize: 15,
  color: '#333333',
  background: 'transparent',
  boxSizing: 'border-box',
};
