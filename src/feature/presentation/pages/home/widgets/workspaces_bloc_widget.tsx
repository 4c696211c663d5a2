import { useEffect } from 'react';

import { useBloc, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { WorkspaceBloc } from '../../../bloc/workspace/workspace_bloc';
import { GetWorkspacesEvent } from '../../../bloc/workspace/workspace_event';
import { WorkspaceFailure, WorkspaceLoading, WorkspaceSuccessfully } from '../../../bloc/workspace/workspace_state';
import { WorkspaceItemWidget } from './workspace_item_widget';

export interface WorkspacesBlocWidgetProps {
  /** The workspace the home screen works in. */
  currentWorkspaceId: string | undefined;
  onSelect: (workspaceId: string) => void;
}

/**
 * The drawer's strip of workspaces, side by side and scrolling sideways. It is the only reader
 * of the home screen's WorkspaceBloc, so the list is asked for when it is first shown. A list
 * that failed shows nothing: the strip is a shortcut, not something to report about. It is
 * asked for again the next time the drawer opens (the strip is built with each opening), so a
 * server or network that is back shows the list without a restart of the app.
 */
export function WorkspacesBlocWidget({ currentWorkspaceId, onSelect }: WorkspacesBlocWidgetProps) {
  const bloc = useBloc(WorkspaceBloc);
  const state = useBlocState(WorkspaceBloc);
  useEffect(() => {
    if (bloc.state instanceof WorkspaceFailure) bloc.add(new GetWorkspacesEvent());
  }, [bloc]);
  if (state instanceof WorkspaceSuccessfully) {
    return (
      <div className="workspace-strip" data-state="loaded">
        {(state.workspaceAndContact.hisWorkspaces ?? []).map((workspace, index) => (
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
