/*
 * Supplies the channel icons that MarketingOptionRow looks up by preference key, reusing two
 * profile icons and drawing the other three in the same module. A new channel needs an entry here
 * under exactly its key.
 */
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { ProfileIcons } from '@/features/profile/presentation/widgets/profile_icons';

/**
 * The body is placed unescaped inside a 24 by 24 view box, so it must be valid SVG markup with
 * coordinates in that range. Shapes are outlined in `currentColor`, not filled.
 */
const svg = (body: string) =>
  bundledSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );

/** One icon per marketing channel, by the record's key. */
export const MarketingIcons = Object.freeze({
  email: ProfileIcons.envelope,
  phone: svg(
    '<path d="M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/>',
  ),
  sms: ProfileIcons.chatBubble,
  post: svg(
    '<rect x="2.5" y="6" width="19" height="13" rx="1.5"/><rect x="15.5" y="8.5" width="3.5" height="4" rx=".5"/><path d="M5.5 13.5h6M5.5 16h4"/>',
  ),
  pushNotifications: svg(
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
});
