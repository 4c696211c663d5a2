import { useT } from '../../../../common/extentions/string_extention';
import type { PageData } from '../../../../domain/entities/file/page_data';
import type { PageInfo } from '../../../../domain/entities/file/page_info';
import { InfoItemWidget } from './info_item_widget';

export interface PageInfoBodyWidgetProps {
  pageInfo: PageInfo;
  pageData: PageData;
}

/**
 * The statistics this screen shows. The domain's record declares no fields: every one is the
 * data layer's model, which carries them under these names.
 */
interface PageStatistics {
  wordCount?: number;
  edits?: number;
  discussions?: number;
  attachments?: number;
  participants?: { name?: string }[];
}

const count = (value: number | undefined) => (typeof value === 'number' ? String(value) : '');

/** The eight facts of a page in one card: name, creator and creation date from the page, the counts from the server. */
export function PageInfoBodyWidget({ pageInfo, pageData }: PageInfoBodyWidgetProps) {
  const t = useT();
  const info: PageStatistics = pageInfo;
  const rows: [string, string | readonly string[]][] = [
    ['page_name_title', pageData.name ?? ''],
    ['creation_title', pageData.creator ?? ''],
    ['creation_date_title', pageData.createDate ?? ''],
    ['word_count_title', count(info.wordCount)],
    ['edits_title', count(info.edits)],
    ['discussions_title', count(info.discussions)],
    ['attachments_title', count(info.attachments)],
    ['participants_title', (info.participants ?? []).map((participant) => participant.name ?? '')],
  ];
  return (
    <div className="document-info-box">
      <div className="document-info-card">
        {rows.map(([key, value]) => (
          <InfoItemWidget key={key} label={t(key)} value={value} />
        ))}
      </div>
    </div>
  );
}
