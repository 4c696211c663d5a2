import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';

import { useBloc } from '../../../../core/bloc/bloc_react';
import { AppBarSearchField } from '../../../../core/utilities/app_bar_search_field';
import { useBackHandler } from '../../../../core/utilities/navigation/navigation';
import { useLatest } from '../../../../core/utilities/use_latest';
import { scaledText } from '../../../../core/utilities/screen_util';
import { useT } from '../../../common/extentions/string_extention';
import { QuickAccessSearchBloc } from '../../bloc/quick_access_search/quick_access_search_bloc';
import { SearchBoxClicked } from '../../bloc/quick_access_search/quick_access_search_event';
import { useQuickAccessTabSelection } from '../home/quick_access_tab_selection';
import { HomeTabTitleBar } from '../home/widgets/home_tab_title_bar';
import { BookmarkWidget } from './widget/bookmark/bookmark_widget';
import { useQuickAccessSearchState } from './widget/quick_access_search';
import { RecentWidget } from './widget/recent_files/recent_widget';

import './quick_access.css';

export interface QuickAccessPageProps {
  /** The system back action on this page (the home screen turns to its first page). */
  onBack: () => void;
}

const tabs = [
  { key: 'book_marks', id: 'quick-access-tab-bookmarks', Content: BookmarkWidget },
  { key: 'recent', id: 'quick-access-tab-recent', Content: RecentWidget },
] as const;

/**
 * The member's bookmarks and recently opened pages, in two tabs under one app bar whose search
 * filters both. The chosen tab belongs to the home screen, so it outlasts this page.
 */
export function QuickAccessPage({ onBack }: QuickAccessPageProps) {
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, onBack);
  const { index, select } = useQuickAccessTabSelection();
  return (
    <div ref={anchor} id="quick-access-page" className="home-tab-page quick-access-page">
      <QuickAccessAppBar tabIndex={index} onSelectTab={select} />
      <QuickAccessTabView index={index} onSwiped={select} />
    </div>
  );
}

/** The bar: the drawer button, the title or the search box, the search button, and the tabs under them. */
function QuickAccessAppBar({ tabIndex, onSelectTab }: { tabIndex: number; onSelectTab: (index: number) => void }) {
  const t = useT();
  const searchBloc = useBloc(QuickAccessSearchBloc);
  const { shown, text } = useQuickAccessSearchState();
  return (
    <HomeTabTitleBar
      className="quick-access-header"
      title={
        shown ? (
          // Made anew each time the box opens: the field starts from the search text, which the
          // button empties; a page built again while the box was open shows what it filters by.
          <QuickAccessSearchField initialText={text} onChange={(typed) => searchBloc.add(new SearchBoxClicked(typed, true))} />
        ) : (
          t('quick_access')
        )
      }
      endClassName="quick-access-search-toggle-buttons"
      end={
        <IonButton
          id="quick-access-search-toggle"
          className="quick-access-search-toggle"
          aria-label={t('search_field')}
          aria-pressed={shown}
          onClick={() => searchBloc.add(new SearchBoxClicked('', !shown))}
        >
          <IonIcon slot="icon-only" icon={shown ? close : search} aria-hidden="true" />
        </IonButton>
      }
      bottom={<QuickAccessTabBar index={tabIndex} onSelect={onSelectTab} />}
    />
  );
}

function QuickAccessSearchField({ initialText, onChange }: { initialText: string; onChange: (text: string) => void }) {
  const t = useT();
  const [text, setText] = useState(initialText);
  return (
    <AppBarSearchField
      id="quick-access-search-input"
      label={t('search_field')}
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange(typed);
      }}
    />
  );
}

function QuickAccessTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const t = useT();
  return (
    <div className="quick-access-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          id={tab.id}
          aria-controls={`${tab.id}-panel`}
          className="quick-access-tab"
          aria-selected={i === index}
          style={{ fontSize: scaledText(14) }}
          onClick={() => onSelect(i)}
        >
          {t(tab.key)}
        </button>
      ))}
      <span className="quick-access-tab-indicator" aria-hidden="true" style={{ transform: `translateX(${index * 100}%)` }} />
    </div>
  );
}

/**
 * The two tabs side by side in a row that scrolls sideways and snaps to a tab: a sideways
 * swipe inside it changes the tab and is not taken for a swipe between the home screen's
 * pages. Only the chosen tab is built; the one left is discarded with its state holder and is
 * built anew, from its first page, when it is chosen again.
 */
function QuickAccessTabView({ index, onSwiped }: { index: number; onSwiped: (index: number) => void }) {
  const view = useRef<HTMLDivElement>(null);

  // The row follows the chosen tab at once. Not by a smooth scroll: the tab's content changes
  // while it would run, and the browser snaps a row whose content changed back to the tab it
  // rested on, which would then count as swiped back to.
  useLayoutEffect(() => {
    const element = view.current;
    if (element === null) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  }, [index]);

  // Where a swipe comes to rest decides the tab.
  const latest = useLatest({ index, onSwiped });
  useEffect(() => {
    const element = view.current;
    if (element === null) return;
    const settled = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const resting = Math.round(element.scrollLeft / width);
      if (Math.abs(element.scrollLeft - resting * width) > 1) return;
      if (resting !== latest.current.index) latest.current.onSwiped(resting);
    };
    // Where the browser has no end-of-scroll event, the scroll is taken as ended once it pauses.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const paused = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, 120);
    };
    const [event, listener] = 'onscrollend' in element ? (['scrollend', settled] as const) : (['scroll', paused] as const);
    element.addEventListener(event, listener);
    return () => {
      clearTimeout(timer);
      element.removeEventListener(event, listener);
    };
  }, [latest]);

  return (
    // The tabs point to their panels rather than the panels taking the tabs' names: a named panel
    // is content of its own, and it would stand outside the main landmark of the list inside it.
    <div ref={view} className="quick-access-tab-view">
      {tabs.map((tab, i) => (
        <div key={tab.key} id={`${tab.id}-panel`} className="quick-access-tab-pane" role="tabpanel" data-tab-index={i}>
          {i === index && <tab.Content />}
        </div>
      ))}
    </div>
  );
}
