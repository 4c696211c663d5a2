/*
 * Draws one page row as a button and works out from the shared export selection whether it is the
 * picked one. The row keeps no selection of its own: a tap goes to the caller's onTap, and the
 * colours change once the ExportDiscussionBloc's state names this page's id. A long press bypasses
 * the caller and copies a link built from the page id and the stored workspace id.
 */
import { useBlocState } from '../../../../../core/bloc/bloc_react';
import { pageLink } from '../../../../../core/utilities/client_links';
import { copyLinkWithConfirmation } from '../../../../../core/utilities/copy_link';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { setFileIcon } from '../../../../../core/utilities/set_file_icon';
import { spGetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import { useLongPress } from '../../../../../core/utilities/use_long_press';
import { t } from '../../../../common/extentions/string_extention';
import type { Pages } from '../../../../domain/entities/file/page';
import { ExportDiscussionBloc } from '../../../bloc/export_page/export_discussion_bloc';
import { ExportPageSelectedState } from '../../../bloc/export_page/export_discussion_state';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { accent, rowText } from './files_colours';

export interface PageListItemWidgetProps {
  page: Pages;
  onTap: () => void;
}

/**
 * A page of the shown folder: its type's picture and its name. A long press copies the page's
 * link. In the picker the picked page is drawn in the accent colour.
 */
export function PageListItemWidget({ page, onTap }: PageListItemWidgetProps) {
  const picked = useBlocState(ExportDiscussionBloc);
  const id = page.id ?? '';
  // Without the check for '' a page that has no id would match a cleared selection, as both sides
  // would then be empty strings.
  const highlighted = picked instanceof ExportPageSelectedState && picked.pageId !== '' && picked.pageId === id;
  const press = useLongPress(onTap, () => void copyPageUrl(page));
  return (
    <button
      type="button"
      className="files-row files-page-row"
      data-page-id={id}
      data-picked={highlighted}
      style={{ background: highlighted ? accent : '#fff' }}
      {...press}
    >
      <span className="files-row-icon">
        <TintedIcon name="page" src={setFileIcon(page.type)} size={20} color={highlighted ? '#fff' : accent} />
      </span>
      <span className="files-row-name" style={{ color: highlighted ? '#fff' : rowText, fontSize: scaledText(14) }}>
        {page.name ?? ''}
      </span>
    </button>
  );
}

/** Copies the page's link in the member's current workspace. */
export async function copyPageUrl(page: Pages): Promise<void> {
  // Read at each copy and not kept in the row, so a copy made after a workspace switch uses the
  // new id. With nothing stored the link is built with an empty workspace id.
  const wsId = (await spGetValue('work_space_id')) ?? '';
  await copyLinkWithConfirmation(pageLink(page.id ?? '', wsId), t('toast_for_page_link_copy'));
}
