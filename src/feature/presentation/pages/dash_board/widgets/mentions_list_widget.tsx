import { mentionsFilter } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import { DashBoardList, type DashBoardListProps } from './discussions_list_widget';
import { loadMoreTexts } from '../../load_more_texts';

/**
 * The discussions that mention the member, with the mention badge on every card. Its footer
 * says what it says on the discussions list: that letting go loads, and after a failure that a
 * tap tries again.
 */
export function MentionDashBoardListWidget(props: DashBoardListProps) {
  const t = useT();
  return (
    <DashBoardList
      {...props}
      filter={mentionsFilter}
      isMentions
      texts={loadMoreTexts(t, { idle: t('pull_up_to_load_mentions'), noMore: t('no_more_mentions') })}
    />
  );
}
