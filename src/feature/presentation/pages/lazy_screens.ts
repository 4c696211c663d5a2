import { lazyScreen } from './lazy_screen';

/*
 * Every screen pushed on the navigation stack, each loaded as a chunk of its own on its first
 * opening. A screen's module is imported only here, through `import()`: a static import of it
 * anywhere else would fold it into that importer's chunk.
 */

export const ProfileScreen = lazyScreen(
  () => import('./home/widgets/unfinished_screen_page').then((module) => module.ProfileUnfinishedPage),
  { title: (t) => t('profile_setting') },
);

export const FeedbackScreen = lazyScreen(
  () => import('./home/widgets/unfinished_screen_page').then((module) => module.FeedbackUnfinishedPage),
  { title: (t) => t('feedback') },
);
