import { useT } from '../../../../common/extentions/string_extention';
import { TintedIcon } from './tinted_icon';

/** The four pages' bar items, in page order; the labels are shown only to assistive technology. */
export const homeBarItems = [
  { label: 'Dash Board', icon: 'ic_dashboard' },
  { label: 'Files', icon: 'files' },
  { label: 'Notifications', icon: 'show-notifications' },
  { label: 'Quick access', icon: 'bookmarks' },
] as const;

const selectedColor = '#349e6d';
const unselectedColor = '#c4ccc8';

export interface HomeBottomNavigationProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The white bar under the pages: one icon per page, the one shown tinted green. */
export function HomeBottomNavigation({ currentIndex, onTap }: HomeBottomNavigationProps) {
  const t = useT();
  return (
    // Marked as the screen's tab bar so that toasts and snack bars stand above it, clear of its taps.
    // The bar is the screen's navigation landmark; its tabs sit in a list that draws no box of its own.
    <nav className="home-bottom-navigation" aria-label={t('home')} data-tab-bar>
      <div role="tablist" aria-label={t('home')} style={{ display: 'contents' }}>
        {homeBarItems.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              className="home-bottom-navigation-item"
              data-index={index}
              aria-label={item.label}
              title={item.label}
              aria-selected={selected}
              onClick={() => onTap(index)}
            >
              <TintedIcon name={item.icon} size={28} color={selected ? selectedColor : unselectedColor} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
