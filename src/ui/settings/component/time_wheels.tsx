/*
 * Renders an hour wheel and a minute wheel from one number and reports each turn as a new total.
 * It holds no state, so the parent must pass the new value back.
 */
import { WheelPicker } from '../../calendar/component/wheel_picker';

const hours = Array.from({ length: 24 }, (_, i) => String(i));
const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** An hour wheel and a minute wheel over minutes of the day (local). */
export function TimeWheels({
  value,
  onChanged,
  label,
}: {
  value: number;
  onChanged: (minutesOfDay: number) => void;
  label: string;
}) {
  // Expects 0 to 1439. For example, 1290 gives hour 21 and minute 30; turning the minutes to 45
  // reports 21 * 60 + 45 = 1305.
  const h = Math.trunc(value / 60);
  const m = value % 60;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 24,
        height: 215,
        alignItems: 'center',
      }}
    >
      <WheelPicker
        labels={hours}
        index={h}
        onChanged={(i) => onChanged(i * 60 + m)}
        aria-label={`${label} 시`}
      />
      <span aria-hidden style={{ fontSize: 20 }}>
        :
      </span>
      <WheelPicker
        labels={minutes}
        index={m}
        onChanged={(i) => onChanged(h * 60 + i)}
        aria-label={`${label} 분`}
      />
    </div>
  );
}
