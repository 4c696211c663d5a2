import { useCallback, useEffect, type ReactNode } from 'react';

import { useLatest } from '../../../../core/utilities/use_latest';

import { PagePickerScreen } from '../lazy_screens';
import { pushScreen } from '../../../../core/utilities/navigation/navigation';

/**
 * Opens the page picker at the workspace's root folder and answers with the page the member
 * chose: its id, or null when the member cancelled, confirmed without a choice or left with
 * the back action. The answer comes once, whatever way the picker closes.
 *
 *   const pickPage = usePagePicker();
 *   const pageId = await pickPage();
 *   if (pageId !== null) fileBloc.add(new MoveDiscussionToPageEvent(pageId, discussion.sId));
 */
export function usePagePicker(): () => Promise<string | null> {
  return useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        let answered = false;
        const onAnswer = (pageId: string | null) => {
          if (answered) return;
          answered = true;
          resolve(pageId);
        };
        void pushScreen(() => (
          <AnswerWhenGone onAnswer={onAnswer}>
            <PagePickerScreen onAnswer={onAnswer} />
          </AnswerWhenGone>
        ));
      }),
    [],
  );
}

/**
 * Answers "nothing picked" when the picker's screen leaves the stack without an answer, also
 * when it was closed while its code was still loading.
 */
function AnswerWhenGone({ onAnswer, children }: { onAnswer: (pageId: string | null) => void; children: ReactNode }) {
  const answer = useLatest(onAnswer);
  useEffect(() => () => answer.current(null), [answer]);
  return children;
}
