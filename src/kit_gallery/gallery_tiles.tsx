/*
 * Renders the tile, tag, button and message components with fixed sample data, several of them in
 * more than one variant so that sizes, colours and dimming can be compared side by side. Most of
 * it is static markup. The interactive parts send a short text to the gallery log when used, and
 * the selected segment is the only state held here. The message samples come from a table that is
 * mapped to components, with a few differences decided by the message type.
 */
import {
  AdaptiveRefreshButton,
  AdaptiveNavigatorButton,
  AdaptiveNoItemAddableCardView,
  AdaptiveOnScreenMessage,
  type AdaptiveOnScreenMessageTypes,
} from '@/core/presentation/widgets/adaptive/adaptive_cards';
import {
  AdaptiveBulletItem,
  AdaptiveDetailsListTile,
  AdaptiveDiscountIcon,
  AdaptiveDivider,
  AdaptiveIconedInfoRow,
  AdaptiveMultiLineListTile,
  AdaptiveSubHeader,
  AdaptiveTag,
} from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { AdaptiveSlidingSegmentedControl } from '@/core/presentation/widgets/adaptive/adaptive_sliding_segmented_control';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { useState } from 'react';
import { useGalleryLog } from './gallery_log';
import { GalleryRow, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Pairs a message type with its sample title, in display order. The type also serves as the React
 * key and the end of the test id, so error becomes gallery_message_error, and a type may appear
 * only once. While mapping, info is drawn without a title and warning is drawn outlined, its body
 * reading "A message of type warning, outlined."
 */
const messageTypes: [AdaptiveOnScreenMessageTypes, string][] = [
  ['info', 'Information'],
  ['success', 'Payment received'],
  ['warning', 'Card expires soon'],
  ['importantWarning', 'Payment failed'],
  ['error', 'Session not started'],
];

/**
 * The value of a segment is its array index: Nearby is 0, Recent is 1 and Favourites is 2. The
 * change handler looks labels up by that value, so the two must stay equal if segments are added
 * or reordered.
 */
const segments = ['Nearby', 'Recent', 'Favourites'].map((label, value) => ({ value, label }));

export function GalleryTiles() {
  const log = useGalleryLog();
  // Starts on value 0, which is Nearby.
  const [segment, setSegment] = useState(0);
  return (
    <GallerySection id="tiles" title="Tiles and messages">
      <div className={styles.padded}>
        <AdaptiveSlidingSegmentedControl
          label="Gallery lists"
          testId="gallery_segmented_control"
          segments={segments}
          selected={segment}
          onChanged={(value) => {
            // The non-null assertion holds as long as the control reports one of the values it was
            // given. Choosing Recent passes 1 and logs "segment: Recent".
            log(`segment: ${segments[value]!.label}`);
            // The control is given its selection through the selected prop, so the new value has
            // to be stored here for the next render to pass it back.
            setSegment(value);
          }}
        />
      </div>
      <GalleryRow>
        <AdaptiveTag text="Season" />
        <AdaptiveTag text="Active" color={token('palette-success')} />
        <AdaptiveTag text="Product" color={token('general-green')} />
        <AdaptiveDiscountIcon />
      </GalleryRow>
      <AdaptiveSubHeader text="Large sub-header" indented />
      <AdaptiveSubHeader text="Small sub-header" size="small" indented />
      <AdaptiveDivider />
      <div className={styles.padded}>
        <AdaptiveBulletItem text="Pay by number plate" />
        <AdaptiveBulletItem text="No ticket to display" />
      </div>
      <AdaptiveDetailsListTile title="Vehicle" description={<span>AB12 CDE</span>} dense />
      <AdaptiveDetailsListTile
        title="Total"
        description={<strong>£12.50</strong>}
        boldTitle
        titleFlex={6}
        alignment="right"
        dense
      />
      <AdaptiveMultiLineListTile title="Leeds Station" subtitle="Open 24 hours" />
      <AdaptiveMultiLineListTile
        title="Closed car park"
        subtitle="Reopens on Monday"
        dimmed
        titleSize="small"
      />
      <AdaptiveMultiLineListTile title="Without subtitle" titleSize="large" />
      <div className={styles.padded}>
        <AdaptiveIconedInfoRow
          icon={<Iconify svg={SvgIcons.mapPin} color={token('theme-primary')} size={20} />}
          title="12 Wellington Street"
          subtitle="Leeds LS1 4DL"
        />
      </div>
      <GalleryRow>
        <AdaptiveNavigatorButton
          testId="gallery_nav_map"
          choice={{
            label: 'Map',
            icon: <Iconify svg={SvgIcons.map} color={token('scheme-primary')} size={32} />,
            // The prefix names the kind of component and the rest names the choice, which keeps
            // this entry distinct from the one the Receipts button writes.
            onTap: () => log('navigator: map'),
          }}
        />
        <AdaptiveNavigatorButton
          choice={{
            label: 'Receipts',
            icon: <Iconify svg={SvgIcons.receipt} color={token('scheme-primary')} size={32} />,
            onTap: () => log('navigator: receipts'),
          }}
        />
      </GalleryRow>
      <div className={styles.padded}>
        <AdaptiveNoItemAddableCardView
          icon={<Iconify svg={SvgIcons.bankCard} color={token('scheme-primary')} size={24} />}
          text="No payment cards yet"
          onAdd={() => log('add card')}
        />
      </div>
      <div className={styles.messages}>
        {messageTypes.map(([type, title]) => (
          <AdaptiveOnScreenMessage
            key={type}
            type={type}
            testId={`gallery_message_${type}`}
            title={type === 'info' ? undefined : title}
            body={
              <span>
                A message of type {type}
                {type === 'warning' ? ', outlined' : ''}.
              </span>
            }
            outlined={type === 'warning'}
          />
        ))}
        <AdaptiveOnScreenMessage
          type="info"
          crossAxisAlignment="center"
          icon={<AdaptiveDiscountIcon />}
          body={<span>A given icon replaces the type&apos;s.</span>}
        />
      </div>
      <AdaptiveRefreshButton onPressed={() => log('refresh')} />
    </GallerySection>
  );
}
