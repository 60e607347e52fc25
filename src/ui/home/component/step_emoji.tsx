// A level's emoji view: a 47 × 62 box holding the community emoji or the library picture.
import { AssetImage } from '../../component/asset_image';
import {
  MilestoneStepExt,
  type CircleActivityStep,
  type MilestoneStep,
} from '../../activity/activity_steps';

/**
 * Fixed size, so the box takes the same room whether it is filled or empty and the text below it
 * keeps its place.
 */
const box = {
  width: 47,
  height: 62,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A step below 0 draws no emoji, only the empty box.
 */
export function CircleStepEmoji({ step }: { step: CircleActivityStep }) {
  return (
    <span style={box} aria-hidden>
      {step.step >= 0 && <span style={{ fontSize: 40, lineHeight: 1 }}>{step.emoji}</span>}
    </span>
  );
}

export function MilestoneStepEmoji({ step }: { step: MilestoneStep }) {
  // The picture can be absent for a step; the box then stays empty.
  const asset = MilestoneStepExt.emojiAsset(step);
  return (
    <span style={box} aria-hidden>
      {asset && <AssetImage asset={asset} width={47} height={62} />}
    </span>
  );
}
