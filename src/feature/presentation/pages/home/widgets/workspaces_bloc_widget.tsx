import { useEffect } from 'react';

import { useBloc, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import type { WorkspaceAndContact } from '../../../../domain/entities/workspace_contact';
import { WorkspaceBloc } from '../../../bloc/workspace/workspace_bloc';
import { GetWorkspacesEvent } from '../../../bloc/workspace/workspace_event';
import { WorkspaceLoading, WorkspaceSuccessfully, workspacesWorthAskingAgain } from '../../../bloc/workspace/workspace_state';
import { WorkspaceItemWidget } from './workspace_item_widget';

export interface WorkspacesBlocWidgetProps {
  /** The workspace the home screen works in. */
  currentWorkspaceId: string | undefined;
  onSelect: (workspaceId: string) => void;
}

/** The last list each home screen's holder gave, kept while the drawer is closed (the strip is not). */
const lastLists = new WeakMap<WorkspaceBloc, WorkspaceAndContact>();
/** The holders whose strip has been shown: the first showing's request is the holder's own. */
const shownBefore = new WeakSet<WorkspaceBloc>();

/**
 * The drawer's strip of workspaces, side by side and scrolling sideways. It is the only reader
 * of the home screen's WorkspaceBloc, so the list is asked for when it is first shown. A list
 * that failed shows nothing: the strip is a shortcut, not something to report about.
 *
 * A later opening asks again only when the last answer failed or came from the device without
 * a connection (the current workspace alone, or none), while the list last shown stays in view:
 * that list is replaced by the member's whole list as soon as the server answers again, without
 * a restart. A list the server gave is kept for the home screen's life.
 */
export function WorkspacesBlocWidget({ currentWorkspaceId, onSelect }: WorkspacesBlocWidgetProps) {
  const bloc = useBloc(WorkspaceBloc);
  const state = useBlocState(WorkspaceBloc);
  useEffect(() => {
    // The first opening's request is the holder's, made with it.
    if (shownBefore.has(bloc) && workspacesWorthAskingAgain(bloc.state)) bloc.add(new GetWorkspacesEvent());
    shownBefore.add(bloc);
  }, [bloc]);
  if (state instanceof WorkspaceSuccessfully) lastLists.set(bloc, state.workspaceAndContact);
  const list = lastLists.get(bloc);

  if (list !== undefined) {
    return (
      <div className="workspace-strip" data-state="loaded">
        {(list.hisWorkspaces ?? []).map((workspace, index) => (
          <WorkspaceItemWidget
            key={`${workspace.workspaceId ?? ''}-${index}`}
            workspace={workspace}
            isCurrent={
              workspace.workspaceId !== undefined && workspace.workspaceId !== '' && workspace.workspaceId === currentWorkspaceId
            }
            onSelect={onSelect}
          />
        ))}
      </div>
    );
  }
  if (state instanceof WorkspaceLoading) {
    return (
      <div className="workspace-strip" data-state="loading" style={{ padding: 18 }}>
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  return <div className="workspace-strip" data-state="empty" style={{ padding: 8 }} />;
}
