import './open_store_ahead';
import { createRoot, type Root } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/theme.css';

import { applyLocale } from './app_localization';
import { AppRoot, startAuthentication } from './app_root';
import { initUniLinks } from './core/utilities/init_uni_link';
import { assignLogger } from './core/utilities/logger';
import { MyHttpOverrides } from './core/utilities/my_http_overrides';
import { renderStartUpError, startUp, startUpFailureReason } from './core/utilities/start_up';
import { setupToolkit } from './core/utilities/toolkit_elements';
import { Languages } from './feature/common/constants/languages';
import { assignObjectBox } from './feature/data/datasources/local_source/object_box';
import { ObjectBoxDB } from './feature/data/datasources/local_source/objectbox_db';
import type { UnreadableStore } from './feature/presentation/pages/authentication/local_data_error_page';
import { init } from './injection_container';

const container = document.getElementById('root') ?? document.body;
let root: Root | undefined;
let launchLink: URL | null = null;
// A store that cannot be opened (a damaged page on disk, a stored model that no longer fits)
// would fail every start alike; the app starts all the same and offers to reset it.
let unreadableStore: UnreadableStore | undefined;

async function openLocalStore(): Promise<void> {
  try {
    assignObjectBox(await ObjectBoxDB.create());
    unreadableStore = undefined;
  } catch (error) {
    console.error('The on-device store could not be opened:', error);
    unreadableStore = { reason: startUpFailureReason(error), reset: resetLocalStore };
  }
}

/** Deletes the store and opens it afresh, in this run: the app starts again at sign-in. */
async function resetLocalStore(): Promise<void> {
  await ObjectBoxDB.destroy();
  await openLocalStore();
  renderRoot();
}

function renderRoot(): void {
  root ??= createRoot(container);
  root.render(<AppRoot externalLink={launchLink} unreadableStore={unreadableStore} />);
}

void startUp<URL>({
  prepareToolkit: setupToolkit,
  registerServices: init,
  readLaunchLink: initUniLinks,
  installHttpOverrides: () => MyHttpOverrides.install(),
  openStore: openLocalStore,
  // Ready before the first frame, which is drawn in the first language; a member's own one
  // follows when it is restored.
  loadTranslations: async () => void (await applyLocale(Languages.languages[0].code)),
  createLogger: () => assignLogger(),
  // Nothing reads the member from a store that could not be opened.
  restoreSignIn: async () => {
    if (unreadableStore === undefined) await startAuthentication();
  },
  mountRoot: (link) => {
    launchLink = link;
    renderRoot();
  },
  showStartUpError: (reason) => {
    root?.unmount();
    root = undefined;
    renderStartUpError(container, reason);
  },
});
