/*
 * Renders a workspace as a button that reports its id through the caller's callback and keeps no
 * selection state itself. The picture inside holds the only state: how its image load went, tagged
 * with the address it was for. That decides between a hidden image under a spinner, the visible
 * image, and a fallback icon.
 */
import { useState } from 'react';

import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import type { Workspace } from '../../../../domain/entities/workspace/workspace';
import { AutoSizeText } from './auto_size_text';
import { TintedIcon } from './tinted_icon';

export interface WorkspaceItemWidgetProps {
  workspace: Workspace;
  /** The workspace the home screen works in. */
  isCurrent: boolean;
  onSelect: (workspaceId: string) => void;
}

/**
 * One workspace of the drawer's strip: its round picture (faded unless it is the current one)
 * and its name. A tap switches to it, the current one included; a workspace without an id
 * cannot be switched to.
 */
export function WorkspaceItemWidget({ workspace, isCurrent, onSelect }: WorkspaceItemWidgetProps) {
  // A missing id becomes '', which disables the button, so `onSelect` is not called with an empty
  // id.
  const workspaceId = workspace.workspaceId ?? '';
  const name = workspace.name ?? '';
  return (
    <button
      type="button"
      className={`workspace-item${isCurrent ? ' workspace-item-current' : ''}`}
      data-workspace-id={workspaceId}
      aria-current={isCurrent ? 'true' : undefined}
      aria-label={name}
      disabled={workspaceId === ''}
      onClick={() => onSelect(workspaceId)}
    >
      <WorkspacePicture image={workspace.image} faded={!isCurrent} />
      <span className="workspace-item-gap" />
      <AutoSizeText
        className="workspace-item-name"
        text={name}
        maxFontSize={12}
        minFontSize={10}
        style={{
          lineHeight: 1,
          textAlign: 'center',
          color: isCurrent ? '#444444' : '#777777',
          fontWeight: isCurrent ? 700 : 400,
        }}
      />
    </button>
  );
}

/**
 * While 'loading' the img is already mounted at opacity 0, since its own load and error events end
 * that state.
 */
type PictureLoad = 'loading' | 'loaded' | 'failed';

function WorkspacePicture({ image, faded }: { image: string | undefined; faded: boolean }) {
  // A missing or blank address becomes '', which goes straight to the icon without mounting an
  // img.
  const address = image?.trim() ?? '';
  const [load, setLoad] = useState<{ address: string; state: PictureLoad }>({ address, state: 'loading' });
  // A result counts only for its own address: after { address: 'a', state: 'loaded' }, a render
  // with 'b' gives 'loading' at once, with no effect to reset it.
  const state: PictureLoad = address === '' ? 'failed' : load.address === address ? load.state : 'loading';
  return (
    <span className="workspace-picture" data-load={state}>
      {state !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          style={{ opacity: state === 'loaded' ? (faded ? 0.5 : 1) : 0 }}
          onLoad={() => setLoad({ address, state: 'loaded' })}
          onError={() => setLoad({ address, state: 'failed' })}
        />
      )}
      {state === 'loading' && <CircularProgress strokeWidth={4} size={24} className="workspace-picture-spinner" />}
      {state === 'failed' && <TintedIcon name="workspace-icon" size={24} color="#81af99" />}
    </span>
  );
}
