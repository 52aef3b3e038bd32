/*
 * Runs the segmented control through clicks and key presses and checks the choice by its
 * accessible roles and states. Because the control only reports a choice, the tests wrap it in
 * small stateful owners that feed the new value back as a prop. The yes/no switch covers the radio
 * variant of the same control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdaptiveSlidingSegmentedControl } from './adaptive_sliding_segmented_control';
import { AdaptiveYesNoSwitch } from './adaptive_yes_no_switch';

/**
 * Plays the owner: each segment's value is its index, the first starts chosen, and every report is
 * passed to the spy before the state changes.
 */
function Owned({ labels, onChanged }: { labels: string[]; onChanged: (value: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <AdaptiveSlidingSegmentedControl
      label="Lists"
      selected={selected}
      onChanged={(value) => {
        onChanged(value);
        setSelected(value);
      }}
      segments={labels.map((label, value) => ({ value, label }))}
    />
  );
}

/**
 * getByRole throws unless exactly one tab is selected, so each use also checks that the choice is
 * single.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('AdaptiveSlidingSegmentedControl', () => {
  it.each([[['Active', 'History']], [['Nearby', 'Recent', 'Favourites', 'Map']]])(
    'reports a tapped segment and shows the owner’s choice, with %j',
    (labels) => {
      const onChanged = vi.fn();
      render(<Owned labels={labels} onChanged={onChanged} />);
      expect(screen.getByRole('tablist', { name: 'Lists' }).style.getPropertyValue('--segment-count')).toBe(
        String(labels.length),
      );
      expect(selectedTab()).toBe(labels[0]);
      // Tapping the segment already chosen must stay silent, since the control compares the values
      // before reporting.
      fireEvent.click(screen.getByRole('tab', { name: labels[0] }));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('tab', { name: labels.at(-1) }));
      expect(onChanged).toHaveBeenCalledWith(labels.length - 1);
      expect(selectedTab()).toBe(labels.at(-1));
    },
  );

  it('moves the choice and the focus with the arrow keys, Home and End, wrapping at the ends', () => {
    render(<Owned labels={['A', 'B', 'C']} onChanged={() => {}} />);
    // The key goes to whichever segment holds the focus, because each button's handler counts from
    // its own index. If focus did not follow the choice, the next press would start from the wrong
    // segment.
    const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });
    screen.getByRole('tab', { name: 'A' }).focus();
    const steps = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home'].map((key) => {
      press(key);
      return [selectedTab(), document.activeElement?.textContent];
    });
    // From A, the third ArrowRight wraps from C to A, and ArrowLeft then wraps back to C. End
    // leaves C in place, and Home returns to A.
    expect(steps).toEqual([
      ['B', 'B'],
      ['C', 'C'],
      ['A', 'A'],
      ['C', 'C'],
      ['C', 'C'],
      ['A', 'A'],
    ]);
    // Only the chosen segment is in the tab order.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });

  it('as radio buttons: a group of two radios, the chosen one checked, the arrows in both directions', () => {
    function YesNo() {
      const [value, setValue] = useState(false);
      return (
        <AdaptiveYesNoSwitch label="Email" noLabel="No" yesLabel="Yes" value={value} onChanged={setValue} />
      );
    }
    render(<YesNo />);
    const checked = () => screen.getByRole('radio', { checked: true }).textContent;
    expect(screen.getByRole('radiogroup', { name: 'Email' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(checked()).toBe('No');
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    expect(checked()).toBe('Yes');
    // The simulated click moves no focus, so the test sets it before pressing keys.
    screen.getByRole('radio', { name: 'Yes' }).focus();
    // Yes is the last of two, so ArrowDown wraps from index 1 to 0; ArrowUp then wraps from 0 back
    // to 1.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect([checked(), document.activeElement?.textContent]).toEqual(['No', 'No']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(checked()).toBe('Yes');
  });
});
