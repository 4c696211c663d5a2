/*
 * Runs the dashboard tab against a fake file repository and checks which requests its filter menu
 * causes. The page sends its first request on mounting, so the locator must be filled beforehand;
 * later ones come from picking a filter. `asked` exposes the recorded arguments, which makes a
 * superfluous request visible as an extra entry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { right } from '../../../../core/failure/result';
import { sl } from '../../../../injection_container';
import { settle, type FakeFileRepository } from '../../../../test/fake_file_repository';
import { makeDiscussion } from '../../../../test/fixtures/records';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { DashBoardBloc } from '../../bloc/dash_board/dash_board_bloc';
import { DashBoardPage } from './dash_board_page';

// Vitest hoists this above the imports, so the page already gets the plain list when it is loaded.
vi.mock('../../../../core/utilities/virtual_list/virtual_list', () => import('../../../../test/plain_virtual_list'));

let files: FakeFileRepository;

beforeEach(async () => {
  await applyLocale('en');
  files = fakeFileBlocs();
  // Built on the same fake repository that the tests read and answer, so both of the page's
  // holders share one record of calls.
  sl.registerFactory(DashBoardBloc, () => new DashBoardBloc(files.repository));
});

afterEach(cleanup);

/** The filters and offsets the tab asked for, oldest first. */
const asked = () => files.argsOf('getDashBoardDiscussions');
const arrow = () => document.querySelector<HTMLButtonElement>('#dash-board-filter')!;

/**
 * Expects a closed menu, as the arrow toggles it: a click on an open one would close it and leave
 * no option to find.
 */
async function pick(filter: string) {
  fireEvent.click(arrow());
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name: filter }).querySelector('button')!);
    await settle();
  });
}

describe('the dashboard tab', () => {
  it("shows no filter in its bar nor marks one in the drop-down's menu; only a filter not in force is asked for", async () => {
    render(<DashBoardPage />);
    await act(settle);
    // Answers the request made on mounting: the first filter at offset 0.
    await act(() => files.answer('getDashBoardDiscussions', right([makeDiscussion()])));
    expect(asked()).toEqual([['New Discussions', 0]]);

    // The arrow alone, named for what it does.
    expect(arrow().textContent).toBe('');
    expect(arrow().getAttribute('aria-label')).toBe('Filter');
    expect(document.querySelector('ion-header')!.textContent).toBe('Dashboard');

    fireEvent.click(arrow());
    // The first entry is in force, yet it reads 'false' like the others.
    expect(screen.getAllByRole('option').map((option) => [option.textContent, option.getAttribute('aria-selected')])).toEqual([
      ['New Discussions', 'false'],
      ['Open Discussions', 'false'],
      ['Mentions', 'false'],
    ]);
    fireEvent.click(arrow());

    // Picking the filter in force closes the menu but returns before any event is added, so the
    // count stays at 1.
    await pick('New Discussions');
    expect(asked()).toHaveLength(1);
    expect(document.querySelector('[role="listbox"]')).toBeNull();

    await pick('Mentions');
    expect(asked()).toEqual([
      ['New Discussions', 0],
      ['Mentions', 0],
    ]);
    expect(document.querySelector('ion-header')!.textContent).toBe('Dashboard');
    // The filter in force is now 'Mentions', so the same pick adds nothing, even though its
    // request has not been answered yet.
    await pick('Mentions');
    expect(asked()).toHaveLength(2);
  });
});
