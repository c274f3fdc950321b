import type { CSSProperties, ReactNode } from 'react';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import type { TextEditingController } from '../../widget/textfield/text_editing_controller';

/** The first `limit` characters of a text, counted by code points: an emoji is never cut in two. */
export function firstChars(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

/**
 * The white box with a borderless multi-line field of the phrase and answer pages; its limit counts
 * characters, not the browser's UTF-16 units, so it cuts no emoji.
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
