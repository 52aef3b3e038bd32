/*
 * Draws a fixed, localized title and explanation about auto-renewal as one list tile, with the
 * subtitle left to overflow visibly; it takes no props and keeps no state.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveMultiLineListTile } from '@/core/presentation/widgets/adaptive/adaptive_tiles';

/** The notice of an auto-renewing purchase, for the purchase confirmation. */
export function _AutoRenewContent() {
  return (
    <div>
      <AdaptiveMultiLineListTile
        title={localization('season_ticket', 'auto_renew')}
        subtitle={localization('season_ticket', 'auto_renew_selected')}
        titleSize="large"
        subtitleOverflow="visible"
        dimmed={false}
      />
    </div>
  );
}
