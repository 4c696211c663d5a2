import { mentionsFilter } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import { DashBoardList, type DashBoardListProps } from './discussions_list_widget';

/**
 * The discussions that mention the member, with the mention badge on every card. A failed
 * load-more offers to try again, as the discussions list does.
 */
export function MentionDashBoardListWidget(props: DashBoardListProps) {
  const t = useT();
  return (
    <DashBoardList
      {...props}
      filter={mentionsFilter}
      isMentions
      texts={{ idle: t('pull_up_to_load_mentions'), noMore: t('no_more_mentions'), failed: t('load_failed_click_retry') }}
    />
  );
}
