/*
 * Shows the button widgets and icons of the kit in their variants, sizes and states, for trying
 * them by hand or from a test. Presses are mostly reported to the gallery log, so a handler that
 * ran can be told from one that was held back. The one piece of state is a busy flag, shared by
 * the "Pay now" button that displays it and the text button that flips it.
 */
import { useState } from 'react';
import { AdaptiveButton } from '@/core/presentation/widgets/adaptive/adaptive_button';
import { AdaptiveIconButton } from '@/core/presentation/widgets/adaptive/adaptive_icon_button';
import {
  AdaptiveExternalLinkButton,
  AdaptiveShowReceiptButton,
} from '@/core/presentation/widgets/adaptive/adaptive_link_buttons';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { useGalleryLog } from './gallery_log';
import { GalleryRow, GallerySection } from './gallery_section';

export function GalleryButtons() {
  const log = useGalleryLog();
  // Starts as `true`, so the loading look is there on the first render and the toggle reads "Stop
  // busy state". One press makes it `false`: "Pay now" becomes idle and the toggle offers "Start
  // busy state".
  const [busy, setBusy] = useState(true);
  // "No action" and "Disabled" are different cases: the first has no handler at all, the second
  // has one along with `isDisabled`, so "disabled pressed" in the log would mean that the press
  // got through. The second "Add card" button is loading permanently and doesn't follow the busy
  // flag. In the icon row the size doubles as the React key, so a size may appear only once in
  // that list.
  return (
    <GallerySection id="buttons" title="Buttons">
      <AdaptiveButton label="Primary" loadingLabel="Loading" onPressed={() => log('primary pressed')} />
      <AdaptiveButton
        label="Sign out"
        loadingLabel="Loading"
        semanticsIdentifier="sign_out_btn"
        variant="secondary"
        onPressed={() => log('sign_out_btn pressed')}
      />
      <AdaptiveButton
        label="Text button"
        loadingLabel="Loading"
        variant="text"
        onPressed={() => log('text pressed')}
      />
      <AdaptiveButton
        label="Pay now"
        loadingLabel="Paying"
        semanticsIdentifier="gallery_busy_button"
        isLoading={busy}
        onPressed={() => log('busy button pressed')}
      />
      <AdaptiveButton
        label={busy ? 'Stop busy state' : 'Start busy state'}
        loadingLabel="Loading"
        variant="text"
        semanticsIdentifier="gallery_toggle_busy"
        onPressed={() => setBusy((b) => !b)}
      />
      <AdaptiveButton
        label="No action"
        loadingLabel="Loading"
        semanticsIdentifier="gallery_no_action_button"
      />
      <AdaptiveButton
        label="Disabled"
        loadingLabel="Loading"
        isDisabled
        semanticsIdentifier="gallery_disabled_button"
        onPressed={() => log('disabled pressed')}
      />
      <GalleryRow>
        <AdaptiveButton
          label="Small"
          loadingLabel="Loading"
          size="small"
          mainAxisSize="min"
          onPressed={() => log('small')}
        />
        <AdaptiveButton
          label="Small outlined"
          loadingLabel="Loading"
          size="small"
          variant="secondary"
          mainAxisSize="min"
          onPressed={() => log('small outlined')}
        />
        <AdaptiveButton
          label="Small text"
          loadingLabel="Loading"
          size="small"
          variant="text"
          mainAxisSize="min"
          onPressed={() => log('small text')}
        />
      </GalleryRow>
      <AdaptiveIconButton
        label="Add card"
        loadingLabel="Loading"
        fullWidth
        padding="0 15px"
        icon={<Iconify svg={SvgIcons.bankCard} color="currentColor" size={20} />}
        onPressed={() => log('icon button pressed')}
      />
      <AdaptiveIconButton
        label="Add card"
        loadingLabel="Adding card"
        isLoading
        padding="0 15px"
        semanticsIdentifier="gallery_busy_icon_button"
        icon={<Iconify svg={SvgIcons.bankCard} color="currentColor" size={20} />}
        onPressed={() => log('busy icon button pressed')}
      />
      <GalleryRow>
        <AdaptiveExternalLinkButton label="Terms and conditions" url="https://example.com/terms" />
        <AdaptiveShowReceiptButton onTap={() => log('show receipt')} />
      </GalleryRow>
      <GalleryRow>
        {[15, 16, 20, 24, 32, 42].map((size) => (
          <Iconify key={size} svg={SvgIcons.receipt} color={token('scheme-primary')} size={size} />
        ))}
        <span data-testid="gallery_red_icon">
          <Iconify svg={SvgIcons.warningRounded} color="red" size={20} />
        </span>
      </GalleryRow>
    </GallerySection>
  );
}
