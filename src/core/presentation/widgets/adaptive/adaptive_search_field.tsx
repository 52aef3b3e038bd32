/*
 * Draws a search form whose text and focus live in objects the caller owns, so the field keeps no
 * copy of either. Changes to the controller or the focus node redraw it through the two
 * subscribing hooks, which decide the trailing control and the focused look. Typing goes through
 * ControllerInput into the controller, and submitting reads the text back from there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { ControllerInput } from '@/core/presentation/widgets/input/controller_input';
import type { FocusNode } from '@/core/presentation/widgets/input/focus_node';
import { useTextValue, type TextController } from '@/core/presentation/widgets/input/text_controller';
import { useHasFocus } from './adaptive_text_field';
import styles from './adaptive_search_field.module.css';

export interface AdaptiveSearchFieldProps {
  hint: string;
  onSuffixPressed?: () => void;
  suffixIcon?: ReactNode;
  onClear?: () => void;
  onSubmitted?: (text: string) => void;
  focusNode: FocusNode;
  controller: TextController;
  testId?: string;
}

/**
 * A pill-shaped search field. Its trailing control follows the controller, whoever changes it: a
 * clear button while there is text, else the caller's suffix button (or nothing).
 */
export function AdaptiveSearchField({
  hint,
  onSuffixPressed,
  suffixIcon,
  onClear,
  onSubmitted,
  focusNode,
  controller,
  testId,
}: AdaptiveSearchFieldProps) {
  const { text } = useTextValue(controller);
  const focused = useHasFocus(focusNode);
  const root = useRef<HTMLDivElement>(null);

  // A tap anywhere outside the field takes the keyboard focus away from whatever has it.
  useEffect(() => {
    // The listener exists only while the field has focus; losing focus runs the cleanup, so an
    // idle field watches no taps.
    if (!focused) return;
    const onPointerDown = (event: PointerEvent) => {
      // The wrapper also holds the trailing button, so tapping it does not blur the input from
      // here.
      if (root.current?.contains(event.target as Node)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    };
    // Listening in the capture phase hears the tap even if a handler further down stops its
    // bubbling. The removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [focused]);

  let suffix: ReactNode = null;
  // A single space already counts as text and shows the clear button.
  if (text !== '') {
    suffix = (
      <button
        type="button"
        className={styles.trailing}
        aria-label={localization('core', 'clear')}

        onClick={() => {
          // The controller is cleared before the callback runs, so onClear comes after the edit.
          controller.clear();
          onClear?.();
        }}
      >
        <Iconify svg={SvgIcons.crossCircle} color={token('palette-black')} size={24} />
      </button>
    );
  } else if (suffixIcon !== undefined && suffixIcon !== null) {
    suffix = (
      <button type="button" className={styles.trailing} onClick={onSuffixPressed}>
        {suffixIcon}
      </button>
    );
  }

  return (
    <div ref={root} className={styles.spacing}>
      <form
        role="search"
        className={[styles.pill, focused ? styles.focused : ''].join(' ')}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          onSubmitted?.(controller.text);
        }}
      >
        <span className={styles.magnifier}>
          <Iconify svg={SvgIcons.search} color={token('input-icon-color')} size={24} />
        </span>
        <ControllerInput
          className={styles.input}
          controller={controller}
          focusNode={focusNode}
          type="search"
          enterKeyHint="search"
          inputMode="text"
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          data-testid={testId}
        />
        {suffix}
      </form>
    </div>
  );
}
