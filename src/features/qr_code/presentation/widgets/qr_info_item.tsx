import { AdaptiveIconedInfoRow } from '@/core/presentation/widgets/adaptive/adaptive_tiles';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';

/** One explanation under the code: an icon with a title and a line of text. */
export function QRInfoItem({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <AdaptiveIconedInfoRow
      icon={<Iconify svg={icon} color={token('theme-primary')} size={24} />}
      title={title}
      subtitle={subtitle}
    />
  );
}
