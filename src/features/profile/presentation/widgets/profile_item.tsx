import { useNavigator } from '@/core/presentation/navigation/navigator_context';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { profileAssetIcons } from './profile_icons';
import styles from './profile_item.module.css';

/** One entry of the profile tab. */
export class Choice {
  constructor(
    /** The label's translation key; also names the entry for tests ("profile_item_" + key). */
    readonly key: string,
    readonly label: string,
    /** An asset path when `isAssetIcon`, otherwise an SVG document. */
    readonly icon: string,
    readonly isAssetIcon: boolean,
    readonly onPressed?: () => void,
    readonly route?: string,
  ) {}
}

/** A full-width row: icon, label, a faint line below. Its action wins over its route. */
export function ProfileItem({ choice }: { choice: Choice }) {
  const navigator = useNavigator();
  const svg = choice.isAssetIcon ? profileAssetIcons[choice.icon] : choice.icon;
  const onTap = () => {
    if (choice.onPressed) choice.onPressed();
    else if (choice.route) void navigator.push(choice.route);
  };
  return (
    <button type="button" className={styles.item} data-testid={`profile_item_${choice.key}`} onClick={onTap}>
      {svg !== undefined && <Iconify svg={svg} color={token('palette-black')} size={24} />}
      <span className={styles.label}>{choice.label}</span>
    </button>
  );
}

/** A section's caption above its entries. */
export function ProfileGroupTitle({ title }: { title: string }) {
  return (
    <h2 className={styles.groupTitle} role="heading" aria-level={2}>
      {title}
    </h2>
  );
}
