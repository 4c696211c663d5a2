import { useT } from '../../../common/extentions/string_extention';
import { UnfinishedTabPage } from '../home/widgets/unfinished_tab_page';

export interface QuickAccessPageProps {
  /** The system back action on this page. */
  onBack: () => void;
}

/** The quick-access page of the home screen; its bookmarks and recent pages are still to come. */
export function QuickAccessPage({ onBack }: QuickAccessPageProps) {
  const t = useT();
  return <UnfinishedTabPage id="quick-access-page" title={t('quick_access')} onBack={onBack} />;
}
