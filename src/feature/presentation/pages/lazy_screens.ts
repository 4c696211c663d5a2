import { lazyScreen } from './lazy_screen';

/*
 * Every screen pushed on the navigation stack, each loaded as a chunk of its own on its first
 * opening. A screen's module is imported only here, through `import()`: a static import of it
 * anywhere else would fold it into that importer's chunk.
 */

export const ProfileScreen = lazyScreen(
  () => import('./profile/profile_page').then((module) => module.ProfilePage),
  { title: (t) => t('profile_setting') },
);

export const FeedbackScreen = lazyScreen(
  () => import('./feedback/feedback_page').then((module) => module.FeedBackPage),
  { title: (t) => t('feedback') },
);

export const DocumentViewerScreen = lazyScreen(
  () => import('./document_viewer/document_viewer_page').then((module) => module.DocumentViewerPage),
  { title: (_t, props) => props.name ?? '' },
);

export const DocumentInfoScreen = lazyScreen(
  () => import('./document_info/document_info').then((module) => module.DocumentInfoPage),
  { title: (t) => t('page_info') },
);

export const DiscussionsScreen = lazyScreen(
  () => import('./discussions_page/discussions_page').then((module) => module.DiscussionsPage),
  { title: (t) => t('discussions_page') },
);

/** A folder opened from a list (a notification, a bookmark): the file browser under the caller's title. */
export const FolderScreen = lazyScreen(
  () => import('./files/folder_screen_page').then((module) => module.FolderScreenPage),
  { title: (_, props) => props.title },
);

/** The file browser as a page picker; opened through `usePagePicker` (files/page_picker.ts). */
export const PagePickerScreen = lazyScreen(
  () => import('./files/page_picker_page').then((module) => module.PagePickerPage),
  { title: (t) => t('selected_a_page') },
);

/** One discussion and its replies; opened from a discussion card (and the dashboard's). */
export const RepliesScreen = lazyScreen(
  () => import('./relpies/replies_page').then((module) => module.RepliesPage),
  { title: (t) => t('replies_page') },
);

/** An attached picture, whole, zoomable; opened from the cards of the discussion family. */
export const ImageViewerScreen = lazyScreen(
  () => import('./discussions_page/widgets/image_viewer_widget').then((module) => module.ImageViewerWidget),
  { title: () => '' },
);
