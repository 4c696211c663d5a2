import { createRoot, type Root } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './core/theme/theme.css';

import { AppRoot } from './app_root';
import { initUniLinks } from './core/utilities/init_uni_link';
import { assignLogger } from './core/utilities/logger';
import { MyHttpOverrides } from './core/utilities/my_http_overrides';
import { renderStartUpError, startUp } from './core/utilities/start_up';
import { setupToolkit } from './core/utilities/toolkit_elements';
import { assignObjectBox } from './feature/data/datasources/local_source/object_box';
import { ObjectBoxDB } from './feature/data/datasources/local_source/objectbox_db';
import { init } from './injection_container';

const container = document.getElementById('root') ?? document.body;
let root: Root | undefined;

void startUp<URL>({
  prepareToolkit: setupToolkit,
  registerServices: init,
  readLaunchLink: initUniLinks,
  installHttpOverrides: () => MyHttpOverrides.install(),
  openStore: async () => assignObjectBox(await ObjectBoxDB.create()),
  createLogger: () => assignLogger(),
  mountRoot: (launchLink) => {
    root = createRoot(container);
    root.render(<AppRoot externalLink={launchLink} />);
  },
  showStartUpError: (reason) => {
    root?.unmount();
    root = undefined;
    renderStartUpError(container, reason);
  },
});
