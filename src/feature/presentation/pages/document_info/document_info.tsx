import { useCallback } from 'react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { sl } from '../../../../injection_container';
import type { PageData } from '../../../domain/entities/file/page_data';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetPageInfoEvent } from '../../bloc/file/file_event';
import { PageInfoBlocWidget } from './widgets/page_info_bloc_widget';
import './document_info.css';

export interface DocumentInfoPageProps {
  /** The page data the viewer holds: its name, creator and creation date are shown from it. */
  pageData: PageData;
}

/** A page's facts: its name, creator and creation date, and the server's counts of it. */
export function DocumentInfoPage({ pageData }: DocumentInfoPageProps) {
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetPageInfoEvent(pageData.id ?? ''));
    return bloc;
  }, [pageData]);
  return (
    <BlocProvider type={FileBloc} create={create}>
      <PageInfoBlocWidget pageData={pageData} />
    </BlocProvider>
  );
}
