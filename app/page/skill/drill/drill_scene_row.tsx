import type { CSSProperties, ReactNode } from 'react';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Scene } from '../../../bean/scene/scene';
import { ActionIcons, SceneArrow } from '../../../widget/scene/scene_action_icons';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
export const TRAIN = '添加到训练';
/** The accent red and the phrase grey, each darkened for contrast on white. */
const TRAIN_RED = '#D93A32';
const PHRASE_GREY = '#707070';

/** The scene's first trained phrase, or undefined while it has none. */
function firstPhrase(scene: Scene): string | undefined {
  const phrases = scene.skillPhrases ?? [];
  return phrases.length > 0 ? phrases[0] : undefined;
}

/**
 * A manual scene of the drill: its name, the training label at the right (the list only) and the hand,
 * the arrow and its first three actions. Only the label of an untrained scene reacts to a tap.
 */
export function DrillSceneRow(props: {
  context: BuildContext;
  scene: Scene;
  /** Shows the training label; a tap on "添加到训练" calls it. */
  onTrain?: (scene: Scene) => void;
}): ReactNode {
  const { context, scene, onTrain } = props;
  const phrase = firstPhrase(scene);
  let label: ReactNode = null;
  if (onTrain !== undefined) {
    label =
      phrase === undefined ? (
        <button
          type="button"
          aria-label={`${TRAIN} ${scene.name ?? ''}`}
          onClick={() => onTrain(scene)}
          style={{ ...plainButton, ...labelStyle, color: TRAIN_RED }}
        >
          {TRAIN}
        </button>
      ) : (
        <span style={{ ...labelStyle, color: PHRASE_GREY }}>{phrase}</span>
      );
  }
  return (
    <div
      className="drill-scene-row"
      style={{ ...rowStyle, height: DimenAdapter.getAdapterHeight(context, 100) }}
    >
      <div style={topLine}>
        <span style={{ ...nameStyle, width: DimenAdapter.getAdapterWidth(context, 230) }}>
          {scene.name ?? ''}
        </span>
        {label}
      </div>
      <div style={iconLine}>
        <img src={`${IMAGES}scene_icon_hand.svg`} alt="" width={30} height={30} style={{ flex: 'none' }} />
        <SceneArrow before={10} />
        <ActionIcons scene={scene} offline={(online) => online !== 1} />
      </div>
    </div>
  );
}

const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

const rowStyle: CSSProperties = {
  background: '#FFFFFF',
  marginBottom: 2,
  padding: '0 15px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 10,
};

const topLine: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

const nameStyle: CSSProperties = {
  ...oneLine,
  flex: 'none',
  maxWidth: '60%',
  fontSize: 15,
  fontWeight: 700,
  color: '#333333',
};

const labelStyle: CSSProperties = {
  ...oneLine,
  flex: 1,
  minWidth: 0,
  marginLeft: 10,
  textAlign: 'right',
  fontSize: 14,
  fontWeight: 700,
};

const iconLine: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
