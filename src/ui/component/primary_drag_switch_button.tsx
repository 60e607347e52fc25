/*
 * Fixes the colours and sizes of a track switch and passes value and callback straight through; it
 * keeps no state itself, so the parent owns the value.
 */
import { TrackSwitch } from './track_switch';

/** A track switch in the app's colours. */
export function PrimaryDragSwitchButton({
  value,
  onChanged,
  'aria-label': ariaLabel,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  'aria-label'?: string;
}) {
  return (
    <TrackSwitch
      value={value}
      onToggle={onChanged}
      onColor="#000000"
      offColor="#E8E8E8"
      knobColor="#ffffff"
      trackWidth={36}
      trackHeight={20}
      knobSize={12}
      borderRadius={18}
      trackPadding={4}
      knobDurationMs={200}
      aria-label={ariaLabel}
    />
  );
}
