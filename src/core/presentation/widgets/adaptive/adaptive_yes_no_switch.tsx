import { AdaptiveSlidingSegmentedControl } from './adaptive_sliding_segmented_control';
import styles from './adaptive_yes_no_switch.module.css';

export interface AdaptiveYesNoSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the choice is about, as a screen reader names the group. */
  label: string;
  noLabel: string;
  yesLabel: string;
  /** The group's identifier; the segments get it with "--no" and "--yes". */
  testId?: string;
}

/**
 * A two-segment switch, "no" then "yes", for a consent or a setting beside its label. The chosen
 * segment carries the thumb and a bold label; screen readers hear a group of two radio buttons.
 */
export function AdaptiveYesNoSwitch({
  value,
  onChanged,
  label,
  noLabel,
  yesLabel,
  testId,
}: AdaptiveYesNoSwitchProps) {
  return (
    <div className={styles.box}>
      <AdaptiveSlidingSegmentedControl
        semantics="radios"
        label={label}
        testId={testId}
        selected={value}
        onChanged={onChanged}
        segments={[
          { value: false, label: noLabel, testId: testId && `${testId}--no` },
          { value: true, label: yesLabel, testId: testId && `${testId}--yes` },
        ]}
      />
    </div>
  );
}
