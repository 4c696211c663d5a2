/*
 * Renders the dashboard list with real blocs over a fake repository, then checks what the cards
 * draw and which calls reach that repository. `showList` mounts the list, `rows` and `part` find
 * elements in the document, and `press` clicks and waits for the effects. Each test gets a new
 * repository and card store, so recorded calls and drafts don't carry over.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../../app_localization';
import { BlocValueProvider } from '../../../../../core/bloc/bloc_react';
import { PickedFile } from '../../../../../core/utilities/picked_file';
import { RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { FakeFileRepository, settle } from '../../../../../test/fake_file_repository';
import { makeDiscussion } from '../../../../../test/fixtures/records';
import type { Discussion } from '../../../../domain/entities/discussion';
import { DashBoardBloc } from '../../../bloc/dash_board/dash_board_bloc';
import { FileBloc } from '../../../bloc/file/file_bloc';
import type { DashBoardCardState } from './dash_board_card_state';
import { DiscussionDashBoardListWidget } from './discussions_list_widget';

/**
 * `vi.mock` factories are lifted above the imports, so the holder they read has to be created with
 * `vi.hoisted`. It starts without a file because `PickedFile` is not yet imported at that point.
 */
const picker = vi.hoisted(() => ({ next: undefined as PickedFile | undefined }));
// `picker.next` is read at each call, so the file set in `beforeEach` is the one returned.
vi.mock('../../../../../core/utilities/pick_file', () => ({ pickFile: async () => picker.next }));
// The real list draws only the rows near the view, while these tests look up their cards directly
// in the document.
vi.mock('../../../../../core/utilities/virtual_list/virtual_list', () => import('../../../../../test/plain_virtual_list'));

let files: FakeFileRepository;
let store: RowStateStore<DashBoardCardState>;

beforeEach(async () => {
  // Awaited before anything renders, since the footer test compares English texts such as "2
  // replies".
  await applyLocale('en');
  files = new FakeFileRepository();
  store = new RowStateStore<DashBoardCardState>();
  picker.next = new PickedFile(new Blob(['x']), 'notes.txt');
});

afterEach(() => {
  // `rows` searches the whole document, so cards left mounted by an earlier test would be found as
  // well.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both blocs share one repository, so their calls land in a single list in the order made. The
 * dashboard body is not mounted here, so its listeners, which write new reply counts and failed
 * texts to the store, don't run.
 */
function showList(discussions: Discussion[]) {
  render(
    <BlocValueProvider value={new FileBloc(files.repository)}>
      <BlocValueProvider value={new DashBoardBloc(files.repository)}>
        <DiscussionDashBoardListWidget discussions={discussions} filter="New Discussions" skip={30} store={store} />
      </BlocValueProvider>
    </BlocValueProvider>,
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.dash-board-row')];
/**
 * The cast hides a possible null: a selector that matches nothing only shows up as an error when
 * the result is used.
 */
const part = (row: HTMLElement, selector: string) => row.querySelector(selector) as HTMLButtonElement;

/**
 * Settling inside `act` lets the updates that follow the click render before the test goes on.
 * Clicking a disabled button runs no handler.
 */
async function press(element: Element) {
  await act(async () => {
    (element as HTMLElement).click();
    await settle();
  });
}

describe('a dashboard card', () => {
  it('ends with the reply count and the date as the server wrote it, or nothing when there is none', () => {
    // The second record sets no reply count, so the "4 replies" expected below is the fixture's
    // default.
    showList([makeDiscussion({ repliesCount: 2, lastOpenDate: 'Yesterday 09:41' }), makeDiscussion({ lastOpenDate: undefined })]);
    const footers = rows().map((row) => [...row.querySelector('.dash-board-card-footer')!.children].map((child) => child.textContent));
    expect(footers).toEqual([
      ['2 replies', 'Yesterday 09:41'],
      ['4 replies', ''],
    ]);
  });

  it.each([
    ['a file', { type: 'file', fileName: 'figures.pdf', content: '' }],
    ['a picture', { type: 'image', fileName: 'banner.png', content: '' }],
  ])('shows no attachment of %s, only its text', (_kind, fields) => {
    showList([makeDiscussion(fields)]);
    const card = rows()[0];
    // The content is empty, so any text found here would have to come from the attachment.
    expect(card.querySelector('.dash-board-card-text')!.textContent).toBe('');
    expect(card.textContent).not.toContain(fields.fileName);
    expect(card.querySelectorAll('.dash-board-card-text img, .dash-board-card-text svg, .dash-board-card-text [class*="icon"]')).toHaveLength(0);
  });

  it('of a discussion without an id sends no like and no reply, its controls drawn inactive', async () => {
    // An undefined and an empty id must both count as having none.
    showList([makeDiscussion({ sId: undefined, repliesCount: 3 }), makeDiscussion({ sId: '', repliesCount: 3 })]);
    for (const row of rows()) {
      const controls = ['.dash-board-card-like', '.dash-board-card-replies', '.dash-board-composer-attach', '.dash-board-composer-send', '.dash-board-composer-field'];
      expect(controls.map((selector) => part(row, selector).disabled)).toEqual(controls.map(() => true));
      for (const selector of ['.dash-board-card-like', '.dash-board-composer-attach', '.dash-board-composer-send']) await press(part(row, selector));
      // The fixture's record is liked, so a press that got through would have turned this to
      // "false".
      expect(row.querySelector('.dash-board-card-like')!.getAttribute('aria-pressed')).toBe('true');
    }
    // Checked after both rows were pressed, so it covers every like, attach and send tried above.
    expect(files.calls).toEqual([]);
  });

  it('with an id, its like and reply go out under that id', async () => {
    showList([makeDiscussion({ sId: 'd1' })]);
    const card = rows()[0];
    await press(part(card, '.dash-board-card-like'));
    await act(async () => {
      // The typed text goes into the store and comes back as the card's draft, so it has to be
      // rendered before send is pressed.
      fireEvent.change(card.querySelector('.dash-board-composer-field')!, { target: { value: 'ok' } });
    });
    await press(part(card, '.dash-board-composer-send'));
    expect(files.calls.map((call) => [call.method, call.args[0]])).toEqual([
      ['addLike', 'd1'],
      ['addReply', 'd1'],
    ]);
  });

  it('sends an empty and a blank reply exactly as typed, clearing the field', async () => {
    showList([makeDiscussion({ sId: 'd1', repliesCount: 2 })]);
    const card = rows()[0];
    const field = card.querySelector<HTMLTextAreaElement>('.dash-board-composer-field')!;
    // The field is still untouched here, which accounts for the empty string in the first expected
    // call.
    await press(part(card, '.dash-board-composer-send'));
    await act(async () => {
      fireEvent.change(field, { target: { value: '  \t ' } });
    });
    await press(part(card, '.dash-board-composer-send'));
    // The spaces and the tab must arrive untrimmed, and neither reply may be dropped for being
    // blank.
    expect(files.argsOf('addReply')).toEqual([['d1', ''], ['d1', '  \t ']]);
    expect(field.value).toBe('');
  });

  it('of a locked discussion ends with its composer, whose reply goes out as on any card', async () => {
    // `state: 1` is what makes this record locked. The card's sending depends on the id alone, so
    // the composer stays usable.
    showList([makeDiscussion({ sId: 'locked', state: 1 })]);
    const card = rows()[0];
    await act(async () => {
      fireEvent.change(card.querySelector('.dash-board-composer-field')!, { target: { value: 'one more' } });
    });
    await press(part(card, '.dash-board-composer-send'));
    expect(files.argsOf('addReply')).toEqual([['locked', 'one more']]);
  });
});
