/*
 * Checks that the export bloc passes page picks on as states, in the order they were added.
 */
import { describe, expect, it } from 'vitest';

import { ExportDiscussionBloc } from './export_discussion_bloc';
import { SelectExportPageEvent } from './export_discussion_event';
import { ExportDiscussionInitial, ExportPageSelectedState, type ExportDiscussionState } from './export_discussion_state';

describe('ExportDiscussionBloc', () => {
  it('holds the picked page, and the cleared pick as the empty id and false', async () => {
    const bloc = new ExportDiscussionBloc();
    expect(bloc.state).toBeInstanceOf(ExportDiscussionInitial);
    const seen: ExportDiscussionState[] = [];
    bloc.listen((state) => seen.push(state));
    bloc.add(new SelectExportPageEvent('page-1', true));
    bloc.add(new SelectExportPageEvent('', false));
    // Handling has to finish before `seen` is read.
    await bloc.whenIdle();
    expect(seen).toEqual([new ExportPageSelectedState('page-1', true), new ExportPageSelectedState('', false)]);
    // `toEqual` ignores the class of the objects it compares, so the state type needs this check
    // of its own.
    expect(seen.every((s) => s instanceof ExportPageSelectedState)).toBe(true);
  });
});
