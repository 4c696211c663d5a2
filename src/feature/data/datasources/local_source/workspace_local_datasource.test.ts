/*
 * Checks that the workspace data source holds at most one workspace, and that a failed save, read
 * or delete is logged and answered with `false` or an empty list. Saves go through a remove and a
 * put in one transaction, which shows in the ids, in the choice of log level and in what survives
 * a failed write.
 */
import { describe, expect, it, vi } from 'vitest';
import { Workspace } from '../../../domain/entities/workspace/workspace';
import { makeWorkspace, makeWorkspaceModel } from '../../../../test/fixtures/records';
import { objectBox, setObjectBoxForTests } from './object_box';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';
import { WorkspaceLocalDataSourceImp } from './workspace_local_datasource';

const source = new WorkspaceLocalDataSourceImp();
useObjectBoxInEachTest();

describe('WorkspaceLocalDataSourceImp', () => {
  it('keeps only the last of several saved workspaces', () => {
    const { log } = captureOutput();
    for (const name of ['One', 'Two', 'Three']) expect(source.saveWorkspace(makeWorkspaceModel({ name }))).toBe(true);
    const stored = source.getAllWorkspaces();
    // Each save removes the old row and puts a new one, so the ids run 1, 2, 3 and only row 3 is
    // left.
    expect(stored.map((workspace) => [workspace.id, workspace.name])).toEqual([[3, 'Three']]);
    // `toStrictEqual` compares classes too: models were saved, yet plain `Workspace` objects come
    // back.
    expect(stored[0]).toStrictEqual(new Workspace({ ...makeWorkspace({ name: 'Three' }), id: 3 }));
    // The first save finds the box empty and logs at info level; the second and third replace a
    // row and log a warning.
    expect(log).toEqual([
      ['info', '*** (Local) Saved Workspace Successfully'],
      ['warning', '*** (Local) Saved Workspace Successfully After Delete Previous One'],
      ['warning', '*** (Local) Saved Workspace Successfully After Delete Previous One'],
      ['info', '*** (Local) Getting  All Workspace Successfully'],
    ]);
  });

  it('deletes the stored workspace, and answers false when there is none', () => {
    source.saveWorkspace(makeWorkspace());
    const { log } = captureOutput();
    expect(source.deleteWorkspaces()).toBe(true);
    expect(source.deleteWorkspaces()).toBe(false);
    expect(source.getAllWorkspaces()).toEqual([]);
    expect(log).toEqual([
      ['info', '*** (Local) Delete Workspace Successfully'],
      ['warning', '*** (Local) There are No Workspace For Delete it'],
      ['warning', '*** (Local) There is No Workspace'],
    ]);
  });

  it('keeps the stored workspace when the new one cannot be written', () => {
    source.saveWorkspace(makeWorkspace({ name: 'Kept' }));
    const { log } = captureOutput();
    // A `memberCount` of 0.5 makes the put fail after the old row was removed in the same
    // transaction, so the rollback has to bring "Kept" back.
    expect(source.saveWorkspace(makeWorkspace({ memberCount: 0.5 }))).toBe(false);
    expect(source.getAllWorkspaces().map((workspace) => workspace.name)).toEqual(['Kept']);
    expect(log[0]).toEqual(['error', '*** (Local) Save Workspace Failure']);
  });

  it('logs and prints a failed read and answers an empty list', () => {
    // Works because the data source asks for the box again and receives this same object.
    vi.spyOn(objectBox.store.box(Workspace), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    const { log, printed } = captureOutput();
    expect(source.getAllWorkspaces()).toEqual([]);
    expect(log).toEqual([['error', '*** (Local) Get Workspace  Failure']]);
    expect(printed).toEqual(['Error: record damaged']);
  });

  it('answers false and logs when the store cannot be reached', () => {
    // With no handle assigned, reading `objectBox.store` throws before any box is touched.
    setObjectBoxForTests(undefined);
    const { log } = captureOutput();
    expect(source.saveWorkspace(makeWorkspace())).toBe(false);
    expect(source.deleteWorkspaces()).toBe(false);
    expect(log).toEqual([
      ['error', '*** (Local) Save Workspace Failure'],
      ['error', '*** (Local) Delete Workspace Failure '],
    ]);
  });
});
