/*
 * Keeps one workspace in the store for use without a connection. Saving hands the swap of old row
 * for new to `replaceSingleRow`, while reading and deleting work on the `Workspace` box directly.
 * Errors end in a log line and a plain answer, so callers need no `try` of their own.
 */
import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { Workspace } from '../../../domain/entities/workspace/workspace';
import { objectBox } from './object_box';
import { replaceSingleRow } from './replace_single_row';

/** The one stored workspace, shown when there is no connection. No operation throws. */
export interface WorkspaceLocalDataSource {
  /** Makes `workspace` the one stored workspace. */
  saveWorkspace(workspace: Workspace): boolean;
  /** The stored workspaces (at most one); empty when none are stored or the read fails. */
  getAllWorkspaces(): Workspace[];
  /** False when none were stored. */
  deleteWorkspaces(): boolean;
}
export const WorkspaceLocalDataSource = new Token<WorkspaceLocalDataSource>('WorkspaceLocalDataSource');

export class WorkspaceLocalDataSourceImp implements WorkspaceLocalDataSource {
  saveWorkspace(workspace: Workspace): boolean {
    try {
      // Read inside the `try`, because the getter throws until start-up has assigned the store.
      const store = objectBox.store;
      // True means that an older row was replaced, which only changes the log level; the save
      // succeeded either way.
      if (replaceSingleRow(store, store.box(Workspace), workspace)) {
        logger.warning('*** (Local) Saved Workspace Successfully After Delete Previous One');
      } else {
        logger.info('*** (Local) Saved Workspace Successfully');
      }
      return true;
    } catch {
      logger.error('*** (Local) Save Workspace Failure');
      return false;
    }
  }

  getAllWorkspaces(): Workspace[] {
    try {
      const workspaces = objectBox.store.box(Workspace).getAll();
      if (workspaces.length > 0) logger.info('*** (Local) Getting  All Workspace Successfully');
      else logger.warning('*** (Local) There is No Workspace');
      return workspaces;
    } catch (error) {
      logger.error('*** (Local) Get Workspace  Failure');
      // The read is the one operation here that also prints the error itself; save and delete log
      // just their fixed line.
      console.log(String(error));
      return [];
    }
  }

  deleteWorkspaces(): boolean {
    try {
      const box = objectBox.store.box(Workspace);
      // Checked first so that an empty box gives `false` with a warning; a store error gives
      // `false` too, but logs an error.
      if (box.isEmpty()) {
        logger.warning('*** (Local) There are No Workspace For Delete it');
        return false;
      }
      box.removeAll();
      logger.info('*** (Local) Delete Workspace Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Delete Workspace Failure ');
      return false;
    }
  }
}
