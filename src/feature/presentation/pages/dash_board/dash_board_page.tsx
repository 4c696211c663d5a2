import { useT } from '../../../common/extentions/string_extention';
import { UnfinishedTabPage } from '../home/widgets/unfinished_tab_page';

/** The dashboard page of the home screen; its discussions and mentions are still to come. */
export function DashBoardPage() {
  const t = useT();
  return <UnfinishedTabPage id="dash-board-page" title={t('dashboard')} />;
}
