import { memo } from 'react';

import { useBloc } from '../../../../../../core/bloc/bloc_react';
import { showToastMessage } from '../../../../../../core/utilities/show_toast_message';
import { useRowState, type RowStateStore } from '../../../../../../core/utilities/virtual_list/row_state';
import type { Bookmark } from '../../../../../domain/entities/bookmark';
import { useT } from '../../../../../common/extentions/string_extention';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { AddPageToBookMarkEvent, RemovePageFromBookMarkEvent } from '../../../../bloc/file/file_event';
import { TintedIcon } from '../../../home/widgets/tinted_icon';
import { QuickAccessRowTile } from '../quick_access_row';

/** The protocol's bookmark type, for pages and folders alike. */
export const bookmarkType = 'p';

/** A bookmark row's star: what it shows (`starred`) and what the server was last known to hold (`held`). */
export interface StarState {
  starred: boolean;
  held: boolean;
}

// Every row of the list is a bookmark when it arrives.
const bookmarked: StarState = { starred: true, held: true };

/** One bookmark: a tap opens its folder or page, the star takes it out of the bookmarks or puts it back. */
export const BookMarkItemWidget = memo(function BookMarkItemWidget({
  bookmark,
  rowId,
  stars,
}: {
  bookmark: Bookmark;
  rowId: string;
  stars: RowStateStore<StarState>;
}) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const [star, setStar] = useRowState(stars, rowId, bookmarked);

  const addOrRemovePageFromBookmarks = () => {
    const pageId = bookmark.sId ?? '';
    const next = !star.starred;
    setStar((current) => ({ ...current, starred: next }));
    showToastMessage(t(next ? 'add_page_to_bookmarks' : 'remove_page_from_bookmarks'));
    fileBloc.add(next ? new AddPageToBookMarkEvent(bookmarkType, pageId) : new RemovePageFromBookMarkEvent(bookmarkType, pageId));
  };

  return (
    <div className="quick-access-item" data-row-id={rowId}>
      <QuickAccessRowTile
        entry={bookmark}
        list="bookmarks"
        trailing={
          <button
            type="button"
            className="quick-access-star"
            aria-label={t('bookmark_page')}
            aria-pressed={star.starred}
            data-bookmarked={star.starred}
            onClick={addOrRemovePageFromBookmarks}
          >
            <TintedIcon name="bookmark" size={24} color={star.starred ? '#f0c65d' : '#9e9e9e'} />
          </button>
        }
      />
    </div>
  );
});
