import { assetUrl } from './asset_url';

const folder = 'assets/tevra_icons/';

// Checked from the top; the first row holding the lower-cased type decides. "mp4" is in the
// audio row and "ogg" in the video row, as the server's file kinds are grouped.
const iconTable: ReadonlyArray<readonly [readonly string[], string]> = [
  [['text'], 'tevrapage'],
  [['googledrive'], 'drive_page'],
  [['doc', 'docx', 'rtf'], 'word_page'],
  [['xlsx', 'xls', 'xml'], 'excel_page'],
  [['pptx', 'ppt', 'pptm', 'pot'], 'powerpoint_page'],
  [['zip', 'rar', 'ios', 'jar', 'tar', 'gzip'], 'zip_page'],
  [['mp3', 'mp4', 'm4a', 'wav', 'flac', 'aac', 'wma'], 'audio_page'],
  [['png', 'jpeg', 'jpg', 'jpe', 'gif', 'jfif', 'tiff', 'svg'], 'image_page'],
  [['vob', 'avi', 'ogg', 'ogv', 'mov', 'mpeg', 'mpg', 'm4v'], 'video_page'],
  [['pub'], 'publisher_page'],
  [['accdb', 'mdb', 'accdt'], 'access_page'],
];

const otherPage = 'other_page';

/**
 * The logical name of the picture for a page's type as the server gives it, e.g.
 * "assets/tevra_icons/word_page.svg". An absent type is treated as the empty one.
 */
export function fileIconAsset(type: string | null | undefined): string {
  const lowerCased = (type ?? '').toLowerCase();
  const row = iconTable.find(([types]) => types.includes(lowerCased));
  return `${folder}${row?.[1] ?? otherPage}.svg`;
}

/** The address of the picture for a page's type, ready for an image source or a mask. */
export function setFileIcon(type: string | null | undefined): string {
  const name = fileIconAsset(type);
  // Every name of the table is packaged (a test keeps it so); the name itself is only a fallback.
  return assetUrl(name) ?? name;
}
