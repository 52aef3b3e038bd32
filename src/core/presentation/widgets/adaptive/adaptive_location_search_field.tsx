import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { localization } from '@/core/config/localization';
import type { GeoLocation } from '@/core/domain/models/geo_location';
import { useFocusNode, type FocusNode } from '@/core/presentation/widgets/input/focus_node';
import { TextController, useTextController } from '@/core/presentation/widgets/input/text_controller';
import {
  overlayStore,
  showFullScreenPage,
  type OverlayHandle,
} from '@/core/presentation/widgets/overlay/overlay_store';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { AdaptiveScaffold } from './adaptive_scaffold';
import { AdaptiveSearchField } from './adaptive_search_field';
import { AdaptiveDivider } from './adaptive_tiles';
import { BusyIndicator, LinearBusyIndicator } from './busy_indicator';
import { fetchPlaceLocation, fetchPlacePredictions } from './places_api';
import type { Predictions } from './places_records';
import styles from './adaptive_location_search_field.module.css';

/** A chosen place. Compared by identity: an owner passes back the very object it was given. */
export class GeoLocationResult {
  constructor(
    readonly description: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The customer emptied the search text. */
export class CancelSearchResult {}

type AdaptiveLocationSearchResult = GeoLocationResult | CancelSearchResult;

export interface AdaptiveLocationSearchFieldProps {
  /** A chosen place, or null when the customer cleared the text. Leaving with back reports nothing. */
  onSelect: (place: GeoLocationResult | null) => void;
  onSuffixPressed?: () => void;
  suffixIcon?: ReactNode;
  /** The place whose description the field shows; a new object (not an equal one) replaces the text. */
  initial?: GeoLocationResult;
  testId?: string;
}

interface FieldState {
  lastText: string;
  isDialogOpen: boolean;
  onSelect: (place: GeoLocationResult | null) => void;
}

/**
 * The place search: typing into the field opens a full-screen search dialog that lists the Places
 * predictions for the text and hands the chosen place to the owner.
 */
export function AdaptiveLocationSearchField({
  onSelect,
  onSuffixPressed,
  suffixIcon,
  initial,
  testId,
}: AdaptiveLocationSearchFieldProps) {
  const controller = useTextController(initial?.description ?? '');
  const focusNode = useFocusNode();
  const [field] = useState<FieldState>(() => ({ lastText: controller.text, isDialogOpen: false, onSelect }));
  const [onControllerChange] = useState(() => fieldListener(controller, focusNode, field));
  const shownInitial = useRef(initial);

  useLayoutEffect(() => {
    field.onSelect = onSelect;
  });

  // A new `initial` replaces the text without reporting anything: `lastText` first, then the text.
  useLayoutEffect(() => {
    if (shownInitial.current === initial) return;
    shownInitial.current = initial;
    field.lastText = initial?.description ?? '';
    controller.text = field.lastText;
  }, [initial, controller, field]);

  useLayoutEffect(() => {
    controller.addListener(onControllerChange);
    return () => controller.removeListener(onControllerChange);
  }, [controller, onControllerChange]);
  useLayoutEffect(() => () => focusNode.dispose(), [focusNode]);

  return (
    <AdaptiveSearchField
      hint={localization('core', 'search')}
      controller={controller}
      focusNode={focusNode}
      onSuffixPressed={onSuffixPressed}
      suffixIcon={
        suffixIcon ?? (
          <Iconify
            svg={SvgIcons.map}
            color={token('input-icon-color')}
            size={24}
            label={localization('core', 'map')}
          />
        )
      }
      onSubmitted={() => {}}
      testId={testId}
    />
  );
}

/** The field's text listener; the dialog's clear button calls it too, and then finds nothing changed. */
function fieldListener(controller: TextController, focusNode: FocusNode, field: FieldState): () => void {
  const onControllerChange = () => {
    const text = controller.text;
    if (text === field.lastText) return;
    field.lastText = text;
    if (field.isDialogOpen) return;
    if (text === '') {
      field.onSelect(null);
      return;
    }
    if (!focusNode.hasFocus) return;
    field.isDialogOpen = true;
    let closed!: Promise<AdaptiveLocationSearchResult | undefined>;
    // Drawn at once, inside the input event that typed the letter: the dialog's field takes the focus
    // in that same event, which keeps a phone's keyboard up.
    flushSync(() => {
      closed = showFullScreenPage<AdaptiveLocationSearchResult>(
        (handle) => (
          <AdaptiveLocationSearchDialog handle={handle} initialText={text} onClear={onControllerChange} />
        ),
        { label: localization('core', 'search_dialog') },
      );
    });
    void closed.then((result) => {
      controller.text = '';
      if (result instanceof CancelSearchResult) field.onSelect(null);
      else if (result instanceof GeoLocationResult) field.onSelect(result);
      field.isDialogOpen = false;
    });
  };
  return onControllerChange;
}

interface DialogState {
  text: string;
  isClosing: boolean;
  cancelToken: AbortController | null;
}

function AdaptiveLocationSearchDialog({
  handle,
  initialText,
  onClear,
}: {
  handle: OverlayHandle<AdaptiveLocationSearchResult>;
  initialText: string;
  onClear: () => void;
}) {
  const controller = useTextController(initialText);
  const focusNode = useFocusNode();
  const [isLoading, setIsLoading] = useState(false);
  const [predictions, setPredictions] = useState<readonly Predictions[]>([]);
  const [dialog] = useState<DialogState>(() => ({ text: initialText, isClosing: false, cancelToken: null }));

  // Closes once, and only while this dialog is the top overlay: a late reply must never close
  // whatever lies above or below it.
  const [closeWith] = useState(() => (result: AdaptiveLocationSearchResult): boolean => {
    if (dialog.isClosing || overlayStore.top()?.handle !== handle) return false;
    dialog.isClosing = true;
    handle.close(result);
    return true;
  });

  // The text brought along sends nothing: focus first, and only then listen.
  useLayoutEffect(() => {
    focusNode.requestFocus();
    const onControllerChange = () => {
      if (dialog.isClosing) return;
      const text = controller.text;
      // The controller also reports cursor moves; only a new text is a new search.
      if (text === dialog.text) return;
      dialog.text = text;
      if (text === '') {
        closeWith(new CancelSearchResult());
        return;
      }
      dialog.cancelToken?.abort();
      const cancelToken = new AbortController();
      dialog.cancelToken = cancelToken;
      setIsLoading(true);
      fetchPlacePredictions(text, cancelToken.signal)
        .then((found) => {
          if (!dialog.isClosing) setPredictions(found);
        })
        // A failed search shows no message and keeps the rows it had.
        .catch(() => {})
        // A cancelled request ends too, and may clear the bar while a newer one still runs.
        .finally(() => {
          if (!dialog.isClosing) setIsLoading(false);
        });
    };
    controller.addListener(onControllerChange);
    return () => {
      controller.removeListener(onControllerChange);
      focusNode.dispose();
      dialog.cancelToken?.abort();
      dialog.isClosing = true;
    };
  }, [controller, focusNode, dialog, closeWith]);

  const onSelectLocation = (prediction: Predictions, location: GeoLocation) => {
    if (prediction.description === null) return;
    closeWith(new GeoLocationResult(prediction.description, location.latitude, location.longitude));
  };

  return (
    <AdaptiveScaffold
      testId="location_search_dialog"
      body={
        <div className={styles.dialogBody}>
          <AdaptiveSearchField
            hint="Search..."
            controller={controller}
            focusNode={focusNode}
            onClear={onClear}
            onSubmitted={() => {}}
            testId="location_search_dialog_field"
          />
          {isLoading && (
            <div className={styles.progressPadding}>
              <LinearBusyIndicator
                label={localization('core', 'searching')}
                testId="location_search_progress"
              />
            </div>
          )}
          <ul className={styles.results} aria-label={localization('core', 'search_results')}>
            {predictions.map((prediction, index) =>
              prediction.structuredFormatting?.mainText == null ? null : (
                <li key={`${index}:${prediction.placeId ?? ''}`}>
                  <LocationDisplay
                    prediction={prediction}
                    title={prediction.structuredFormatting.mainText}
                    onSelected={(location) => onSelectLocation(prediction, location)}
                  />
                  <AdaptiveDivider />
                </li>
              ),
            )}
          </ul>
        </div>
      }
    />
  );
}

/** One prediction; a tap fetches its position, and only one such request runs per row at a time. */
function LocationDisplay({
  prediction,
  title,
  onSelected,
}: {
  prediction: Predictions;
  title: string;
  onSelected: (location: GeoLocation) => void;
}) {
  const [isLoading, setIsLoading] = useState(false);
  const row = useRef({ busy: false, mounted: true });
  useLayoutEffect(() => {
    const state = row.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const onRetrievePosition = async () => {
    const state = row.current;
    // A prediction without an id or a description cannot be chosen: the row stays idle.
    if (state.busy || prediction.placeId === null || prediction.description === null) return;
    state.busy = true;
    setIsLoading(true);
    try {
      onSelected(await fetchPlaceLocation(prediction.placeId));
    } catch {
      // No message: the row is idle again and the dialog stays open.
    }
    state.busy = false;
    if (state.mounted) setIsLoading(false);
  };

  const secondary = prediction.structuredFormatting?.secondaryText ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="search-result-item"
      aria-busy={isLoading || undefined}
      onClick={() => void onRetrievePosition()}
    >
      <span className={styles.pin}>
        <Iconify svg={SvgIcons.mapPin} color={token('palette-black')} size={32} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{secondary}</span>
      </span>
      {isLoading && (
        <span className={styles.trailing}>
          <BusyIndicator size={24} strokeWidth={3} label={localization('core', 'searching')} />
        </span>
      )}
    </button>
  );
}
