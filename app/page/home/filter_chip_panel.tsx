import type { CSSProperties, ReactNode } from 'react';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { useBuildContext } from '@foundation/widget/build_context';

const PRIMARY = 'var(--lu-primary-color, #4752FE)';

/**
 * The heading of a list filtered by chips, "<title>(<count>)", that opens the chips over the list
 * behind a shade; a tap on the shade closes them. The page keeps what is open and chosen.
 */
export function FilterChipPanel(props: {
  /** The heading's text with its count. */
  heading: string;
  headingColor: string;
  /** The chips' group, for screen readers. */
  label: string;
  chips: readonly string[];
  /** Whether the chip is the chosen one. */
  isChosen: (chip: string, index: number) => boolean;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onChoose: (index: number, chip: string) => void;
  /** The page's own classes: the heading's and the shade's, and a chosen chip's. */
  classes: { heading?: string; shade: string; chosen: string };
}): ReactNode {
  const context = useBuildContext();
  const { open, classes } = props;
  return (
    <>
      {open ? (
        <div className={classes.shade} aria-hidden="true" onClick={props.onClose} style={shade} />
      ) : null}
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        <button
          type="button"
          className={classes.heading}
          aria-expanded={open}
          onClick={props.onToggle}
          style={{
            ...headingStyle,
            color: props.headingColor,
            fontSize: DimenAdapter.getAdapterFontSize(context, 14),
          }}
        >
          <span>{props.heading}</span>
          <svg
            width="12"
            height="12"
            viewBox="0 0 12 12"
            aria-hidden="true"
            style={{ marginLeft: 6, transform: open ? 'rotate(90deg)' : undefined }}
          >
            <path d="M4 2 L8 6 L4 10" fill="none" stroke="#777777" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
        {open ? (
          <div role="group" aria-label={props.label} style={panelStyle}>
            {props.chips.map((chip, index) => {
              const chosen = props.isChosen(chip, index);
              return (
                <button
                  key={`${chip}-${index}`}
                  type="button"
                  aria-pressed={chosen}
                  className={chosen ? classes.chosen : undefined}
                  onClick={() => props.onChoose(index, chip)}
                  style={{
                    ...chipStyle,
                    background: chosen ? PRIMARY : '#F5F5F9',
                    color: chosen ? '#FFFFFF' : '#707070',
                  }}
                >
                  {chip}
                </button>
              );
            })}
          </div>
        ) : null}
      </div>
    </>
  );
}

const headingStyle: CSSProperties = {
  border: 'none',
  margin: 0,
  cursor: 'pointer',
  width: '100%',
  height: 50,
  padding: '0 15px',
  display: 'flex',
  alignItems: 'center',
  background: '#F5F5F9',
  fontWeight: 500,
};

const panelStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 10,
  padding: 15,
  background: '#FFFFFF',
  borderRadius: '0 0 10px 10px',
};

const chipStyle: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  borderRadius: 18,
  padding: '8px 16px',
  fontWeight: 700,
  fontSize: 15,
};

const shade: CSSProperties = {
  position: 'absolute',
  inset: '50px 0 0 0',
  background: 'rgba(0, 0, 0, 0.565)',
};
