import { Minus, Plus } from 'lucide-react';
import { EventSenderButton } from '../../component/event_sender_button';
import styles from './quantity_control_view.module.css';

export interface QuantityControlViewProps {
  count: number;
  /** Absent: plus does nothing (at a limit). */
  onPlus?: (() => void) | null;
  onMinus: () => void;
  /** Neither button reacts. */
  disabled?: boolean;
  /** What is counted, for screen readers ("10개입"). */
  label?: string;
}

/** Minus, count and plus in one bordered box; shared by the option sheet and the cart. */
export function QuantityControlView({
  count,
  onPlus,
  onMinus,
  disabled = false,
  label,
}: QuantityControlViewProps) {
  const plus = disabled ? null : (onPlus ?? null);
  const minus = disabled ? null : onMinus;
  return (
    <span className={styles.box} role="group" aria-label={label}>
      <EventSenderButton
        padding={0}
        minSize={32}
        borderRadius={0}
        onPressed={minus}
        aria-label="수량 빼기"
        data-testid="quantity-minus"
      >
        <Minus width={14} height={14} color={minus ? '#171716' : '#CFCFCF'} aria-hidden />
      </EventSenderButton>
      <span className={styles.count} aria-live="polite" data-testid="quantity-count">
        {count}
      </span>
      <EventSenderButton
        padding={0}
        minSize={32}
        borderRadius={0}
        onPressed={plus}
        aria-label="수량 더하기"
        data-testid="quantity-plus"
      >
        <Plus width={14} height={14} color={plus ? '#171716' : '#CFCFCF'} aria-hidden />
      </EventSenderButton>
    </span>
  );
}
