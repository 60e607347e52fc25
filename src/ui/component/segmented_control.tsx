import { useState } from 'react';
import { Pressable } from './pressable';
import styles from './segmented_styles.module.css';

/** One choice of a segmented control: an already translated label and its value. */
export class Segment<T> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}

export interface SegmentedControlProps<T> {
  initialValue: T;
  onChanged: (segment: Segment<T>) => void;
  segments: readonly Segment<T>[];
  'aria-label'?: string;
  className?: string;
}

/**
 * A grey bar of text segments. The selection is read from the initial value at the first build
 * and kept by the control afterwards; with no matching segment nothing is selected.
 */
export function SegmentedControl<T>({
  initialValue,
  onChanged,
  segments,
  'aria-label': ariaLabel,
  className,
}: SegmentedControlProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(
    () => segments.find((s) => s.value === initialValue)?.value,
  );
  return (
    <div role="group" aria-label={ariaLabel} className={`${styles.bar} ${className ?? ''}`}>
      {segments.map((segment, i) => {
        const isSelected = selected !== undefined && segment.value === selected;
        return (
          <Pressable
            key={i}
            padding={0}
            minSize={44}
            aria-pressed={isSelected}
            onPressed={() => {
              setSelected(segment.value);
              onChanged(segment);
            }}
          >
            <span
              className={styles.label}
              style={{ fontSize: 16, fontWeight: isSelected ? 600 : 400 }}
            >
              {segment.label}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
