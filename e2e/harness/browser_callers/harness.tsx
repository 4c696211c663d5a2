// The whole app, plus the two callers of the file browser that other screens will be: a button
// that opens the page picker through its public hook and shows the answer (a discussion's
// move), and one that opens a folder screen (a notification's or bookmark's folder). Until
// screens of the app open them, this is how a browser flow tries them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import '../../../src/main';
import { pushScreen } from '../../../src/core/utilities/navigation/navigation';
import { FolderScreen } from '../../../src/feature/presentation/pages/lazy_screens';
import { usePagePicker } from '../../../src/feature/presentation/pages/files/page_picker';

const folderToOpen = new URLSearchParams(location.search).get('folder') ?? '';

function Callers() {
  const pickPage = usePagePicker();
  const [answer, setAnswer] = useState('none yet');
  // Out of the way while a screen it opened is up, so screenshots show the app alone.
  const [away, setAway] = useState(false);
  return (
    <div hidden={away} style={{ position: 'fixed', top: 4, left: '50%', transform: 'translateX(-50%)', zIndex: 100000 }}>
      <button
        id="pick-a-page"
        type="button"
        onClick={async () => {
          setAway(true);
          const pageId = await pickPage();
          setAway(false);
          setAnswer(pageId === null ? 'null' : pageId);
        }}
      >
        Pick a page
      </button>
      <output id="picked">{answer}</output>
      <button
        id="open-folder"
        type="button"
        onClick={() => {
          setAway(true);
          void pushScreen(() => <FolderScreen title="Requirements folders" folderId={folderToOpen} />);
        }}
      >
        Open a folder
      </button>
    </div>
  );
}

createRoot(document.getElementById('callers-root')!).render(<Callers />);
