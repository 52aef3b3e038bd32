import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import styles from './adaptive_sliding_segmented_control.module.css';

export interface AdaptiveSegment<T> {
  value: T;
  label: string;
  testId?: string;
}

export interface AdaptiveSlidingSegmentedControlProps<T> {
  /** Any number of segments, drawn equally wide, in this order. */
  segments: readonly AdaptiveSegment<T>[];
  selected: T;
  onChanged: (value: T) => void;
  /** The name a screen reader gives the control. */
  label: string;
  testId?: string;
  /**
   * What a screen reader hears: a row of tabs that switch what is shown below (the default), or a
   * group of radio buttons that choose a value.
   */
  semantics?: 'tabs' | 'radios';
}

/** The roles of each kind of control. */
const ROLES = {
  tabs: { group: 'tablist', item: 'tab' },
  radios: { group: 'radiogroup', item: 'radio' },
} as const;

/**
 * A pill-shaped track of equally wide segments; a thumb slides under the chosen one. The owner keeps
 * the choice: a tap reports the segment, and the control shows whatever `selected` says. Screen
 * readers hear a row of tabs or a radio group; the arrow keys, Home and End move the choice.
 */
export function AdaptiveSlidingSegmentedControl<T>({
  segments,
  selected,
  onChanged,
  label,
  testId,
  semantics = 'tabs',
}: AdaptiveSlidingSegmentedControlProps<T>) {
  const roles = ROLES[semantics];
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = Math.max(
    0,
    segments.findIndex((segment) => Object.is(segment.value, selected)),
  );
  const choose = (index: number, focus: boolean) => {
    const segment = segments[index];
    if (!segment) return;
    if (focus) buttons.current[index]?.focus();
    if (!Object.is(segment.value, selected)) onChanged(segment.value);
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const last = segments.length - 1;
    const target = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      // A radio group also answers the vertical arrows.
      ...(semantics === 'radios' && {
        ArrowDown: index === last ? 0 : index + 1,
        ArrowUp: index === 0 ? last : index - 1,
      }),
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target, true);
  };
  const layout = {
    '--segment-count': segments.length,
    '--selected-index': selectedIndex,
  } as CSSProperties;
  return (
    <div className={styles.slot}>
      <div className={styles.track} role={roles.group} aria-label={label} style={layout} data-testid={testId}>
        <span className={styles.thumb} aria-hidden />
        {segments.map((segment, index) => {
          const isSelected = index === selectedIndex;
          return (
            <button
              key={index}
              ref={(button) => {
                buttons.current[index] = button;
              }}
              type="button"
              role={roles.item}
              aria-selected={semantics === 'tabs' ? isSelected : undefined}
              aria-checked={semantics === 'radios' ? isSelected : undefined}
              tabIndex={isSelected ? 0 : -1}
              className={`${styles.segment} ${isSelected ? styles.selected : ''} kit-hit-target`}
              data-testid={segment.testId}
              onClick={() => choose(index, false)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <span className={styles.label}>{segment.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
